/*
 * Checks that a masked phone counts as complete only when it is not empty and no placeholder
 * remains, wherever the gap is.
 */
import { describe, expect, it } from 'vitest';

import { isPhoneComplete } from './phoneRule';

describe('isPhoneComplete', () => {
  it.each<[string, string, boolean]>([
    ['an empty field', '', false],
    ['nine of ten digits', '+7 (912) 345-67-0_', false],
    ['a gap in the middle', '+7 (912) ___-67-01', false],
    ['all ten digits', '+7 (912) 345-67-01', true],
  ])('%s ("%s") is complete: %s', (_case, phone, complete) => {
    expect(isPhoneComplete(phone)).toBe(complete);
  });
});
