/*
 * Checks each branch of the menu placement with elements whose rectangles are made up, on a
 * viewport passed in instead of the window's size.
 */
import { describe, expect, it } from 'vitest';

import { menuPosition } from './menuPosition';

/**
 * The halves meet at 195, and a menu may reach down to 844 - 16 = 828.
 */
const viewport = { width: 390, height: 844 };

function elementAt(left: number, top: number, width = 120, height = 40): Element {
  const element = document.createElement('div');
  // A detached div has no layout, so its rectangle is supplied here.
  element.getBoundingClientRect = () => new DOMRect(left, top, width, height);
  return element;
}

describe('menuPosition', () => {
  // At top 700 the menu would end at 740 + 4 + 127 = 871, past 828, so it goes above, to 557.
  it.each([
    ['left half, below', elementAt(20, 100), false, { left: 16, top: 144 }],
    ['left half aligned right', elementAt(20, 100), true, { left: 390 - 16 - 179, top: 144 }],
    ['right half, room on the left', elementAt(250, 100), false, { left: 71, top: 144 }],
    ['no room below: above', elementAt(20, 700), false, { left: 16, top: 700 - 143 }],
    ['right half, no room below: above', elementAt(250, 700), false, { left: 71, top: 700 - 143 }],
    ['right half aligned right keeps its left side', elementAt(250, 700), true, { left: 71, top: 700 - 143 }],
    ['no room above nor below: centred', elementAt(20, 100, 120, 700), false, { left: 16, top: 422 - 63.5 }],
  ])('%s', (_case, element, alignedRight, position) => {
    expect(menuPosition(element, { alignedRight, viewport })).toEqual(position);
  });

  it('opens at the right edge of a right-half element when the left margin would be crossed', () => {
    const narrow = { width: 320, height: 640 };
    // 170 lies in the right half (from 160), but 170 - 179 = -9 crosses the margin, so left
    // becomes 170 + 60 = 230.
    expect(menuPosition(elementAt(170, 100, 60), { viewport: narrow })).toEqual({ left: 230, top: 144 });
  });

  it('gives the top left corner without an element', () => {
    expect(menuPosition(null, { viewport })).toEqual({ left: 0, top: 0 });
  });
});
