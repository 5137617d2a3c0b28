import type { InsetsPort } from './types';

/** Reads env(safe-area-inset-top) through a probe element, the only way the page can see it. */
function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return value;
}

export const insets: InsetsPort = {
  safeAreaTop,
  // The web view is laid out below the Android status bar, and on iOS under it with the
  // safe-area inset covering it, so the bar itself never takes extra room from the page.
  statusBarHeight: () => Promise.resolve(0),
};
