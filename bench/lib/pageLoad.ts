import type { Browser } from 'playwright-core';

/** The slow phone: network and CPU as Chrome DevTools emulates them. */
export const PHONE_PROFILE = {
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
  roundTripMs: 150,
  cpuSlowdown: 4,
  viewport: { width: 390, height: 844 },
} as const;

export interface PageLoad {
  /** first contentful paint, ms after navigation start */
  fcpMs: number;
  /** largest contentful paint, ms after navigation start */
  lcpMs: number;
  /** total blocking time from the navigation until the first screen is drawn and the network is idle, ms */
  tbtMs: number;
  /** response bytes as received, headers included */
  bytes: number;
  requests: number;
  /** content security policy violations the page reported */
  violations: string[];
}

interface PageMarks {
  fcp: number;
  lcp: number;
  longTasks: { start: number; duration: number }[];
  violations: string[];
}

declare global {
  interface Window {
    __firstScreen?: PageMarks;
  }
}

// Runs before any script of the page, so no paint, long task or violation is missed.
function observeMarks(): void {
  const marks: PageMarks = { fcp: Number.NaN, lcp: Number.NaN, longTasks: [], violations: [] };
  window.__firstScreen = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('securitypolicyviolation', (event) => {
    marks.violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
  });
}

/**
 * Each long task's time beyond its first 50 ms. Lighthouse starts counting at the first paint, but
 * a client that paints nothing before its script has run would then count nothing: the tasks that
 * keep the form from showing are the ones before that paint, so every task counts.
 */
export function totalBlockingTime(longTasks: readonly { duration: number }[]): number {
  return longTasks.reduce((total, task) => total + Math.max(0, task.duration - 50), 0);
}

/**
 * One cold load of `url` in a fresh context (empty cache) at the phone profile, until `ready`
 * is visible and the network has been idle for half a second.
 */
export async function loadOnce(browser: Browser, url: string, ready: string): Promise<PageLoad> {
  const context = await browser.newContext({
    viewport: PHONE_PROFILE.viewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(observeMarks);
    const cdp = await context.newCDPSession(page);
    let bytes = 0;
    let requests = 0;
    cdp.on('Network.requestWillBeSent', () => {
      requests += 1;
    });
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE_PROFILE.roundTripMs,
      downloadThroughput: PHONE_PROFILE.downloadBitsPerSecond / 8,
      uploadThroughput: PHONE_PROFILE.uploadBitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown });

    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForLoadState('networkidle', { timeout: 60_000 });
    const marks = await page.evaluate(() => window.__firstScreen);
    if (marks === undefined) throw new Error(`${url}: the page's marks are missing`);
    if (!Number.isFinite(marks.lcp)) throw new Error(`${url}: no largest contentful paint was reported`);
    return {
      lcpMs: marks.lcp,
      tbtMs: totalBlockingTime(marks.longTasks),
      fcpMs: marks.fcp,
      bytes,
      requests,
      violations: marks.violations,
    };
  } finally {
    await context.close();
  }
}
