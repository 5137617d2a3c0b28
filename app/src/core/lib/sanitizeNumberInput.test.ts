/*
 * Checks the cleaning of typed numbers as a pure function with a caret, then on a real input
 * element.
 */
import { describe, expect, it } from 'vitest';

import { sanitizeNumberInput, sanitizeNumberText } from './sanitizeNumberInput';

describe('sanitizeNumberText', () => {
  // A changed text moves the caret by one, then clamps it to the new length: '007' at 3 goes to 2,
  // then to 1.
  it.each([
    // text, caret → text, caret
    ['12', 2, '12', 2],
    ['12a', 3, '12', 2],
    ['1.2.3', 5, '1.23', 4],
    ['-5', 2, '-5', 2],
    ['5-', 2, '5', 1],
    ['--5', 2, '-5', 1],
    ['007', 3, '7', 1],
    ['00', 2, '0', 1],
    ['0', 1, '0', 1],
    ['0.5', 3, '0.5', 3],
    ['.', 1, '0.', 2],
    ['.5', 1, '0.5', 2],
    ['-.5', 2, '-0.5', 3],
    ['', 0, '', 0],
  ])('%j (caret %i) → %j (caret %i)', (text, caret, expected, expectedCaret) => {
    expect(sanitizeNumberText(text, caret)).toEqual({ text: expected, caret: expectedCaret });
  });
});

describe('sanitizeNumberInput', () => {
  it('writes the cleaned text back and moves the caret', () => {
    const input = document.createElement('input');
    input.value = '1a2';
    // The caret stands just after the "a", so dropping that letter must leave it after the "1".
    input.setSelectionRange(2, 2);
    expect(sanitizeNumberInput(input)).toBe('12');
    expect(input.value).toBe('12');
    expect(input.selectionStart).toBe(1);
  });
});
