/*
 * Checks the values and labels of the wheel lists, mainly at their first and last items.
 */
import { describe, expect, it } from 'vitest';

import { hoursWheelItems, minutesWheelItems, rangeWheelItems } from './wheelItems';

describe('wheel items', () => {
  it('lists a range up to its end less one, labelled with the unit', () => {
    // The end is exclusive, so 40 to 200 gives 200 - 40 = 160 items, the last being 199.
    const items = rangeWheelItems(40, 200, 'кг');
    expect(items).toHaveLength(160);
    expect(items[0]).toEqual({ value: 40, label: '40 кг' });
    expect(items.at(-1)).toEqual({ value: 199, label: '199 кг' });
  });

  it('labels hours and minutes with two digits', () => {
    expect(hoursWheelItems().map((item) => item.label)).toEqual(
      Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0')),
    );
    const minutes = minutesWheelItems();
    expect(minutes).toHaveLength(60);
    // Position and value agree because the minutes start at 0.
    expect(minutes[5]).toEqual({ value: 5, label: '05' });
    expect(minutes[59]).toEqual({ value: 59, label: '59' });
  });
});
