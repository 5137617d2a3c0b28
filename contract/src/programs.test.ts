/*
 * Runs taskKind over a table: missing or 0 reads as a choice, 1 to 5 as their own kinds, other
 * numbers as null.
 */
import { describe, expect, it } from 'vitest';

import { LessonKind, taskKind } from './programs.ts';

describe('taskKind', () => {
  it.each([
    [undefined, LessonKind.choice],
    [null, LessonKind.choice],
    [0, LessonKind.choice],
    [1, LessonKind.choice],
    [2, LessonKind.qrCode],
    [3, LessonKind.text],
    [4, LessonKind.photo],
    [5, LessonKind.training],
    [6, null],
    [7, null],
    [-1, null],
    [2.5, null],
    [Number.NaN, null],
  ])('reads type %s as %s', (type, kind) => {
    expect(taskKind(type)).toBe(kind);
  });
});
