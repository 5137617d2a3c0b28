/*
 * Supplies one complete, valid questionnaire and the person it belongs to, for tests to start
 * from. A test takes the answers as they are, or calls answersWith to get a map with a few of them
 * changed or removed.
 */
import type { AnswerValue } from '@velmora/contract';

import type { Person } from '../assessment.ts';

/** A man of 50 who answered everything, as the questionnaire sends it. */
export const FULL_PERSON: Person = { ageYears: 50, gender: 1 };

/**
 * Keys are question ids. Questions 4 and 150 are left out, as instrumentInputs reads them only for
 * a woman.
 */
export const FULL_ANSWERS: Readonly<Record<number, AnswerValue>> = {
  1: 180,
  2: 90,
  3: 100,
  5: '2025-06-01T00:00:00.000Z',
  10: [1],
  11: { variant: '', custom: 'Подагра' },
  12: 2,
  13: 1,
  14: 1,
  15: 4,
  16: 2,
  17: 1,
  19: { variant: 1, custom: 'Лизиноприл' },
  22: [3],
  23: 3,
  24: 5,
  25: 4,
  26: 3,
  30: 'Инженер',
  32: 3,
  33: 2,
  34: 2,
  35: 3,
  40: 2,
  41: 2,
  42: 1,
  43: 1,
  44: 1,
  45: 1,
  46: 1,
  47: 1,
  48: 1,
  50: 3,
  51: 3,
  52: 3,
  53: 3,
  55: 7,
  61: 1,
  62: 10,
  63: 20,
  64: 2,
  65: 3,
  66: 2,
  67: 2,
  68: 2,
  69: 2,
  70: 4,
  71: 3,
  80: 0,
  81: 0,
  82: 2,
  83: 30,
  84: 5,
  85: 40,
  86: 9,
  87: 2,
  151: 3,
  152: 3,
  153: 1,
  160: { variant: 3, custom: '' },
  161: 2,
};

/** The answers as the map `assess` takes, with some replaced or left out (undefined). */
export function answersWith(changes: Readonly<Record<number, AnswerValue | undefined>> = {}): Map<number, AnswerValue> {
  // A new map on each call, so one test's changes do not reach another; the lists and objects
  // inside are shared with FULL_ANSWERS.
  const answers = new Map<number, AnswerValue>(Object.entries(FULL_ANSWERS).map(([id, value]) => [Number(id), value]));
  for (const [id, value] of Object.entries(changes)) {
    // A key given as undefined is still listed by Object.entries, so { 55: undefined } removes the
    // answer about sleep.
    if (value === undefined) answers.delete(Number(id));
    else answers.set(Number(id), value);
  }
  return answers;
}
