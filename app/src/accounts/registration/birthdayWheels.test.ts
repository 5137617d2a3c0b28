/*
 * Checks the conversion between a stored birthday in seconds and the texts on the three wheels, in
 * both directions. The current year is passed in as 2025 throughout, so the expected ranges do not
 * shift with the clock.
 */
import { describe, expect, it } from 'vitest';

import { defaultBirthday } from '../authSlice';
import { dateToUnixSeconds } from '../../core/shared';

import { birthdayFromWheels, birthdayPosition, birthdayWheelOptions } from './birthdayWheels';

describe('birthdayWheelOptions', () => {
  const { days, months, years } = birthdayWheelOptions(2025);

  it('runs the days from "01" to "31" and the months from "Январь" to "Декабрь" with the values "01" to "12"', () => {
    expect(days.map((day) => day.value)).toEqual(Array.from({ length: 31 }, (_, index) => String(index + 1).padStart(2, '0')));
    expect(months[0]).toEqual({ value: '01', label: 'Январь' });
    expect(months[6]).toEqual({ value: '07', label: 'Июль' });
    expect(months[11]).toEqual({ value: '12', label: 'Декабрь' });
    expect(months).toHaveLength(12);
  });

  it('runs the years from Y − 80 to Y − 18', () => {
    expect(years[0]?.value).toBe('1945');
    expect(years.at(-1)?.value).toBe('2007');
    // Both ends are included: 2007 − 1945 + 1 = 63.
    expect(years).toHaveLength(63);
  });
});

describe('birthdayPosition', () => {
  it('starts a new record at 15 July of Y − 23', () => {
    // Month 4 of the Date constructor is May, as its months count from 0.
    expect(birthdayPosition(defaultBirthday(new Date(2025, 4, 1)), 2025)).toEqual({ day: '15', month: '07', year: '2002' });
  });

  // Rounding to the nearest UTC midnight is what these rows pin down. 1029528000 lies four hours
  // before 17 August 2002 in UTC and is rounded up to it; five hours past midnight is rounded
  // down. The last two rows keep day and month and clamp only the year, 1930 to 1945 and 2015 to
  // 2007.
  it.each([
    ['a UTC midnight', dateToUnixSeconds('01.01.1990'), { day: '01', month: '01', year: '1990' }],
    ['the reset value, a Moscow midnight', 1029528000, { day: '17', month: '08', year: '2002' }],
    ['a midnight west of Greenwich (UTC−5)', dateToUnixSeconds('31.12.1980') + 5 * 3600, { day: '31', month: '12', year: '1980' }],
    ['a year older than the wheel', dateToUnixSeconds('10.03.1930'), { day: '10', month: '03', year: '1945' }],
    ['a year younger than the wheel', dateToUnixSeconds('10.03.2015'), { day: '10', month: '03', year: '2007' }],
  ])('reads %s as the day it names', (_case, birthday, expected) => {
    expect(birthdayPosition(birthday, 2025)).toEqual(expected);
  });
});

describe('birthdayFromWheels', () => {
  it.each([
    [['15', '07', '2002'], '15.07.2002'],
    [['01', '01', '1945'], '01.01.1945'],
    [['29', '02', '2000'], '29.02.2000'],
    // days the month lacks become its last day instead of no birthday at all
    [['31', '02', '2001'], '28.02.2001'],
    [['30', '02', '2004'], '29.02.2004'],
    [['31', '04', '1990'], '30.04.1990'],
  ])('turns the wheels %j into dateToUnixSeconds of %s', ([day, month, year], text) => {
    const seconds = birthdayFromWheels(day!, month!, year!);
    expect(seconds).toBe(dateToUnixSeconds(text));
    // `toBe` treats NaN as equal to NaN, so the line above would pass if both sides failed to
    // parse; this one rules that out.
    expect(Number.isInteger(seconds)).toBe(true);
  });

  it('gives back the position it was turned to', () => {
    expect(birthdayPosition(birthdayFromWheels('09', '11', '1976'), 2025)).toEqual({ day: '09', month: '11', year: '1976' });
  });
});
