/** The share of an element's width that its scrolling row shows, 0..1. */
export function visibleShare(element: Element, row: Element): number {
  const item = element.getBoundingClientRect();
  const frame = row.getBoundingClientRect();
  if (item.width <= 0) return 1;
  const shown = Math.min(item.right, frame.right) - Math.max(item.left, frame.left);
  return Math.max(0, shown) / item.width;
}

/** An end label counts as visible from 75% of its width. */
export const VISIBLE_SHARE = 0.75;
export const ARROW_SCROLL_PX = 100;
