/*
 * Pins the edges of the rules for age, gender and image names. Today is fixed and passed in, so
 * the ages do not drift as the real date moves on.
 */
import { describe, expect, it } from 'vitest';

import { ageInYears, birthdayProblem, imageNameProblem, parseGender } from './personFields.ts';

const seconds = (iso: string) => Date.parse(`${iso}T00:00:00Z`) / 1000;
const today = new Date('2026-06-15T10:00:00Z');

describe('person fields', () => {
  // One day decides: born on 15 June 2012 the person turns 14 today and passes, born on the 16th
  // is still 13. At the upper end 120 is accepted and 121 refused. Birthdays before 1970 arrive as
  // negative seconds.
  it.each([
    ['2012-06-15', 14, null],
    ['2012-06-16', 13, 'Возраст должен быть от 14 до 120 лет'],
    ['1906-06-15', 120, null],
    ['1905-06-14', 121, 'Возраст должен быть от 14 до 120 лет'],
  ])('born %s is %i today', (birthday, age, problem) => {
    expect(ageInYears(seconds(birthday), today)).toBe(age);
    expect(birthdayProblem(seconds(birthday), today)).toBe(problem);
  });

  it.each([[1, 1], ['2', 2], [' 1 ', 1], [3, null], ['m', null], [0, null]])('gender %j is %j', (value, gender) => {
    expect(parseGender(value)).toBe(gender);
  });

  it.each([
    ['Ab3_x-9.jpg', null],
    ['avatar.webp', null],
    ['../a.jpg', 'Неверное имя изображения'],
    ['a/b.jpg', 'Неверное имя изображения'],
    ['a.b.jpg', 'Неверное имя изображения'],
    ['.jpg', 'Неверное имя изображения'],
    ['фото.jpg', 'Неверное имя изображения'],
  ])('image name %j gives %j', (name, problem) => {
    expect(imageNameProblem(name)).toBe(problem);
  });
});
