import type { StepUploadRecord } from '@velmora/contract';

import { dayFractionIn, dottedDay, todayIn, weekdayOf } from '../activity/index.ts';

export const DEMO_HISTORY_DAYS = 90;

/** FNV-1a: a day's seed from its member and date. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: small and seeded, so a date's count is the same on every machine and every run. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One full day: around the member's level, lower at weekends, now and then a long walk. */
export function demoDayCount(key: string, date: string, level: number, weekend: boolean): number {
  const random = generator(hash(`${key}:${date}`));
  const usual = level * (weekend ? 0.6 : 1) * (0.6 + 0.8 * random());
  return Math.round(random() < 0.15 ? usual * 1.7 : usual);
}

/**
 * The upload a phone would make for the demo: the 90 days before today in full and today so far
 * (at least a quarter of a day, so that early in the morning the leaderboard is not empty).
 */
export function demoStepHistory(key: string, level: number, timezone: number, now: Date): StepUploadRecord[] {
  const today = todayIn(timezone, now);
  const records: StepUploadRecord[] = [];
  for (let back = DEMO_HISTORY_DAYS; back >= 0; back -= 1) {
    const day = today - back;
    const date = dottedDay(day);
    const full = demoDayCount(key, date, level, weekdayOf(day) >= 6);
    records.push({ date, steps: back === 0 ? Math.round(full * Math.max(dayFractionIn(timezone, now), 0.25)) : full });
  }
  return records;
}
