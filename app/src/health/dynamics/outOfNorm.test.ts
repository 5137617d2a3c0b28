/*
 * Pins down where the norm ends for each kind of index. The body mass index is out of norm beyond
 * its two bounds, while the others are out of norm when they equal one of them.
 */
import { describe, expect, it } from 'vitest';

import { outOfNorm } from './outOfNorm';

const bounds = {
  glucose_risk: { criticalValue: 3, averageValue: 2 },
  body_mass_index: { criticalValue: 30, averageValue: 16 },
  physical_activity: { criticalValue: 1, averageValue: 2 },
  nutrition_risk: { criticalValue: 3, averageValue: 2 },
} as const;

/**
 * Joins a value with the bounds of its tag, the shape outOfNorm reads.
 */
const index = (tag: keyof typeof bounds, value: number) => ({ tag, value, ...bounds[tag] });

describe('outOfNorm', () => {
  // 30 and 16 themselves are still within the norm for the body mass index. A nutrition risk of
  // 2.5 lies between its bounds 2 and 3 but equals neither, so it is not reported.
  it.each([
    ['body_mass_index', 30.1, true],
    ['body_mass_index', 30, false],
    ['body_mass_index', 16, false],
    ['body_mass_index', 15.9, true],
    ['body_mass_index', 22, false],
    ['glucose_risk', 3, true],
    ['glucose_risk', 2, true],
    ['glucose_risk', 1, false],
    ['glucose_risk', 0, false],
    ['physical_activity', 1, true],
    ['physical_activity', 2, true],
    ['physical_activity', 3, false],
    ['nutrition_risk', 2.5, false],
  ] as const)('%s %s is out of norm: %s', (tag, value, out) => {
    expect(outOfNorm([index(tag, value)])).toHaveLength(out ? 1 : 0);
  });

  it('keeps the order of the indexes', () => {
    const list = [index('glucose_risk', 3), index('body_mass_index', 22), index('physical_activity', 1)];
    expect(outOfNorm(list).map((entry) => entry.tag)).toEqual(['glucose_risk', 'physical_activity']);
  });
});
