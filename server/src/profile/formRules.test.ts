/*
 * Runs the form rules over tables of values, with no app or database. The rules answer null or the
 * text to show, while isPhoneRuns answers true or false. formPhoneProblem builds on isPhoneRuns
 * and is stricter: '123-456-789' is a valid run of 11 characters but fails the form rule with 9
 * digits.
 */
import { describe, expect, it } from 'vitest';

import {
  EMAIL_FORMAT,
  FIELD_REQUIRED,
  NAME_LENGTH,
  PHONE_FORMAT,
  formEmailProblem,
  formPhoneProblem,
  isPhoneRuns,
  personNameProblem,
} from './formRules.ts';

describe('personNameProblem', () => {
  it.each([
    ['', FIELD_REQUIRED],
    ['   ', FIELD_REQUIRED],
    ['Я', NAME_LENGTH],
    [' Я ', NAME_LENGTH],
    ['Ян', null],
    ['я'.repeat(20), null],
    ['я'.repeat(21), NAME_LENGTH],
    // one character each, though two UTF-16 units
    ['😀'.repeat(20), null],
    ['Анна-Мария', null],
  ])('%j gives %j', (name, problem) => {
    expect(personNameProblem(name, NAME_LENGTH)).toBe(problem);
  });
});

describe('formEmailProblem', () => {
  it.each([
    ['a@b.c', null],
    ['anna.smirnova@company.ru', null],
    ['a@bc', EMAIL_FORMAT],
    ['a b@c.d', EMAIL_FORMAT],
    ['a@b.c ', EMAIL_FORMAT],
    ['@b.c', EMAIL_FORMAT],
    ['a@b.', EMAIL_FORMAT],
    ['a@b@c.d', EMAIL_FORMAT],
  ])('%j gives %j', (email, problem) => {
    expect(formEmailProblem(email)).toBe(problem);
  });
});

describe('isPhoneRuns', () => {
  it.each([
    ['+7 (912) 345-67-01', true],
    ['89123456701', true],
    ['+712+912', true],
    ['123', true],
    ['12', false],
    ['+12', false],
    ['+7+91', false],
    ['+', false],
    ['', false],
    ['+7 (912) 345-__-__', false],
    ['+7 912 345\n67 01', false],
    ['+7 (912) 345-67-01 доб. 5', false],
  ])('%j is %s', (phone, valid) => {
    expect(isPhoneRuns(phone)).toBe(valid);
  });

  it('answers at once for a long wrong value', () => {
    const started = performance.now();
    // Sixty characters and the x make 61, within the limit of 64, so the value reaches the pattern
    // and is not refused for its length.
    expect(isPhoneRuns(`${'1 '.repeat(30)}x`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(50);
  });
});

describe('formPhoneProblem', () => {
  it.each([
    ['+7 (912) 345-67-01', null],
    ['+79123456701', null],
    ['8 912 345 67 01', null],
    ['+7 (912) 345-67-0', PHONE_FORMAT],
    ['+7 (912) 345-6', PHONE_FORMAT],
    ['+7 (---) --------', PHONE_FORMAT],
    ['123-456-789', PHONE_FORMAT],
    ['1234567890123456', PHONE_FORMAT],
  ])('%j gives %j', (phone, problem) => {
    // '+7 (912) 345-67-0' has 10 digits, enough for the count, so it is the mask check that
    // refuses it.
    expect(formPhoneProblem(phone)).toBe(problem);
  });
});
