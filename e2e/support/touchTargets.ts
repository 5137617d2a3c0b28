import type { Page } from '@playwright/test';

/** The smallest side of anything a finger taps. */
export const TOUCH_MIN_PX = 44;

/**
 * Controls smaller than a fingertip. A link inside a line of text is exempt, as is a control whose
 * label is large enough, since a tap on the label works the control, and one inside `excused`.
 */
export function smallTouchTargets(page: Page, excused: readonly string[]): Promise<string[]> {
  return page.evaluate(
    ({ min, excused }) => {
      const controls = 'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"], [role="link"]';
      const fits = (box: DOMRect) => box.width >= min - 0.5 && box.height >= min - 0.5;
      const small: string[] = [];
      for (const control of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || fits(box)) continue;
        const style = getComputedStyle(control);
        if (style.visibility === 'hidden' || style.display === 'inline') continue;
        const labels = 'labels' in control ? Array.from((control as HTMLInputElement).labels ?? []) : [];
        if (labels.some((label) => fits(label.getBoundingClientRect()))) continue;
        if (excused.some((selector) => control.closest(selector) !== null)) continue;
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? '';
        small.push(`${control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)} px`);
      }
      return small;
    },
    { min: TOUCH_MIN_PX, excused },
  );
}
