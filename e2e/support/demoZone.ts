/**
 * The demo organisation lives in UTC+3. Journeys that read "today" run their browser in a zone
 * that is UTC+3 all year, so the client, the server and the journey agree on the day.
 */
export const DEMO_ZONE_HOURS = 3;
export const DEMO_TIMEZONE_ID = 'Europe/Moscow';

const DAY_MS = 86_400_000;

/** Milliseconds from now to the next midnight of the demo zone. */
export function untilDemoMidnight(now: number = Date.now()): number {
  const local = now + DEMO_ZONE_HOURS * 3_600_000;
  return DAY_MS - (local % DAY_MS);
}
