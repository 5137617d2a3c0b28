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
  fcp: number | null;
  lcp: number | null;
  longTasks: { start: number; duration: number }[];
  violations: string[];
}

declare global {
  interface Window {
    /** The marks so far, with the entries the observers hold but have not handed over yet. */
    __firstScreen?: () => PageMarks;
    __takeMarks?: (type: string, entries: PerformanceEntryList) => void;
  }
}

// Runs before any script of the page, so no paint, long task or violation is missed. Its source is
// sent to the page as it is, so it names no function of its own (the TypeScript runner would wrap
// a named one in a helper the page lacks).
function observeMarks(): void {
  const marks: PageMarks = { fcp: null, lcp: null, longTasks: [], violations: [] };
  const observers = ['paint', 'largest-contentful-paint', 'longtask'].map((type) => {
    const observer = new PerformanceObserver((list) => window.__takeMarks?.(type, list.getEntries()));
    observer.observe({ type, buffered: true });
    return [observer, type] as const;
  });
  window.__takeMarks = (type, entries) => {
    for (const entry of entries) {
      if (type === 'paint' && entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
      else if (type === 'largest-contentful-paint') marks.lcp = entry.startTime;
      else if (type === 'longtask') marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  };
  document.addEventListener('securitypolicyviolation', (event) => {
    marks.violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
  });
  // an observer hands its entries over in a task of low priority, which a busy page may not have run yet
  window.__firstScreen = () => {
    for (const [observer, type] of observers) window.__takeMarks?.(type, observer.takeRecords());
    return marks;
  };
}

/**
 * Each long task's time beyond its first 50 ms. Lighthouse starts counting at the first paint, but
 * a client that paints nothing before its script has run would then count nothing: the tasks that
 * keep the form from showing are the ones before that paint, so every task counts.
 */
export function totalBlockingTime(longTasks: readonly { duration: number }[]): number {
  return longTasks.reduce((total, task) => total + Math.max(0, task.duration - 50), 0);
}

type Cdp = Awaited<ReturnType<Awaited<ReturnType<Browser['newContext']>>['newCDPSession']>>;

/** Reads a value in the page's own world: a small evaluation, unlike Playwright's injected helpers. */
async function evaluate<T>(cdp: Cdp, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
  if (exceptionDetails !== undefined) throw new Error(`${expression}: ${exceptionDetails.text}`);
  return result.value as T;
}

/**
 * Waits until an element of the CSS selector is laid out. Playwright's own waiting evaluates its
 * injected helper script in the page, a long task of its own on a CPU 4× slower that would count
 * in the page's blocking time; a query of a few characters every 50 ms costs the page nothing.
 */
async function untilShown(cdp: Cdp, selector: string, timeoutMs: number): Promise<void> {
  const expression = `(() => { const element = document.querySelector(${JSON.stringify(selector)}); return element !== null && element.getClientRects().length > 0; })()`;
  if (!(await until(() => evaluate<boolean>(cdp, expression), (shown) => shown, timeoutMs))) throw new Error(`${selector} did not show within ${timeoutMs} ms`);
}

/** Reads again every 50 ms until the value is the one wanted or the time is up; the last value read. */
async function until<T>(read: () => Promise<T>, wanted: (value: T) => boolean, timeoutMs: number): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (wanted(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * One cold load of `url` in a fresh context (empty cache) at the phone profile, until an element of
 * the CSS selector `ready` is shown and the network has been idle for half a second.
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
    await untilShown(cdp, ready, 60_000);
    await page.waitForLoadState('networkidle', { timeout: 60_000 });
    // a slow phone presents the frame that shows the screen a while after laying it out
    const marks = await until(() => evaluate<PageMarks | null>(cdp, 'window.__firstScreen?.() ?? null'), (found) => found?.lcp != null && found.fcp !== null, 30_000);
    if (marks === null || marks.lcp === null || marks.fcp === null) throw new Error(`${url}: no contentful paint was reported`);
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
