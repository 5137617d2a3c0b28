export const MENU_WIDTH = 179;
export const MENU_HEIGHT = 127;
const MARGIN = 16;
const GAP_BELOW = 4;

export interface MenuPosition {
  left: number;
  top: number;
}

export interface MenuPositionOptions {
  /** the element is aligned to the right of its row (an own chat message) */
  alignedRight?: boolean;
  viewport?: { width: number; height: number };
}

/** Where a context menu of 179 × 127 pixels opens next to an element, 16 pixels from the edges. */
export function menuPosition(element: Element | null | undefined, options: MenuPositionOptions = {}): MenuPosition {
  if (!element) return { left: 0, top: 0 };
  const { width, height } = options.viewport ?? { width: window.innerWidth, height: window.innerHeight };
  const rect = element.getBoundingClientRect();

  let left: number;
  if (rect.left < width / 2) {
    left = options.alignedRight ? width - MARGIN - MENU_WIDTH : MARGIN;
  } else {
    left = rect.left - MENU_WIDTH < MARGIN ? rect.right : rect.left - MENU_WIDTH;
  }

  if (rect.bottom + GAP_BELOW + MENU_HEIGHT <= height - MARGIN) return { left, top: rect.bottom + GAP_BELOW };
  const above = rect.top - (MENU_HEIGHT + MARGIN);
  if (above >= 0) return { left, top: above };
  return { left: MARGIN, top: height / 2 - MENU_HEIGHT / 2 };
}
