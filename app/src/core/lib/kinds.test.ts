/*
 * Pins the title and style of each program kind, and rubric titles by id.
 */
import { describe, expect, it } from 'vitest';

import { challengeKindTitle, kindStyle, rubricTitle } from './kinds';

describe('program kinds', () => {
  // Kind 4 and a missing kind match neither comparison and fall through to the common title and
  // "base".
  it.each([
    [1, 'Общий', 'base'],
    [2, 'Командный', 'command'],
    [3, 'Личный', 'personal'],
    [4, 'Общий', 'base'],
    [undefined, 'Общий', 'base'],
  ])('kind %s is titled %s and drawn %s', (kind, title, style) => {
    expect(challengeKindTitle(kind)).toBe(title);
    expect(kindStyle(kind)).toBe(style);
  });
});

describe('rubricTitle', () => {
  // 0 is turned away before the lookup; 7 is looked up and not found.
  it.each([
    [4, 'Новость'],
    [2, 'Инструкция'],
    [3, 'Библиотека'],
    [1, 'Сервисы'],
    [0, undefined],
    [7, undefined],
  ])('rubric %i is %s', (id, title) => {
    expect(rubricTitle(id)).toBe(title);
  });
});
