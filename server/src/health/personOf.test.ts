/*
 * Checks how age and gender are read from a profile, at the edges of a birthday and for values
 * that are missing or unknown.
 */
import { describe, expect, it } from 'vitest';

import { ageOn, personOf } from './personOf.ts';

/**
 * Unix seconds, as the profile keeps a birthday; `Date.parse` gives milliseconds, hence the
 * division.
 */
const day = (iso: string) => Date.parse(`${iso}T00:00:00Z`) / 1000;

describe('ageOn', () => {
  it.each([
    ['the day before the birthday', day('1990-06-15'), '2026-06-14T23:59:00Z', 35],
    ['on the birthday', day('1990-06-15'), '2026-06-15T00:00:00Z', 36],
    ['a leap-day birthday in a common year, on 28 February', day('2000-02-29'), '2026-02-28T12:00:00Z', 25],
    ['a leap-day birthday in a common year, on 1 March', day('2000-02-29'), '2026-03-01T12:00:00Z', 26],
    ['a birthday after the day', day('2030-01-01'), '2026-01-01T00:00:00Z', null],
    ['no birthday', null, '2026-01-01T00:00:00Z', null],
  ])('%s', (_case, birthday, at, years) => {
    expect(ageOn(birthday, new Date(at))).toBe(years);
  });
});

describe('personOf', () => {
  // Only 1 and 2 pass through; another number, such as 7, is read as 0, unknown.
  it.each([
    [1, 1],
    [2, 2],
    [0, 0],
    [7, 0],
  ])('reads gender %i as %i', (gender, expected) => {
    expect(personOf({ gender, birthday: null }, new Date()).gender).toBe(expected);
  });
});
