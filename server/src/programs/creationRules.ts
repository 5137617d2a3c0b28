import { curatorReach } from '../accounts/index.ts';
import { dayStartSeconds, parseDottedDay } from '../activity/index.ts';
import type { Caller } from '../http/auth.ts';

/** Whether the caller may run programs for this organisation: a curator the own, an administrator any that exists. */
export async function mayAddress(caller: Caller, platformId: number, exists: (platformId: number) => Promise<boolean>): Promise<boolean> {
  const reach = curatorReach(caller.role);
  if (reach === 'own') return platformId === caller.platformId;
  return reach === 'every' && Number.isSafeInteger(platformId) && (await exists(platformId));
}

export type DayRange = { start_at: string; end_at: string } | 'no-end' | 'invalid';

/**
 * Two "DD.MM.YYYY" days as the moments a stored range keeps: from the first day's start to the
 * last day's last second in the zone of whoever set them.
 */
export function dayRange(start: string, end: string, timezone: number): DayRange {
  if (end.trim() === '') return 'no-end';
  const [first, last] = [parseDottedDay(start), parseDottedDay(end)];
  if (first === null || last === null || first > last) return 'invalid';
  const at = (seconds: number) => new Date(seconds * 1000).toISOString();
  return { start_at: at(dayStartSeconds(first, timezone)), end_at: at(dayStartSeconds(last + 1, timezone) - 1) };
}

/** A whole count as typed (digits) or sent (an integer), or null. */
export function wholeCount(value: string | number): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return /^\d{1,9}$/.test(value.trim()) ? Number(value.trim()) : null;
}

/** Ids given as the JSON text of a list: unique positive integers, or null when it is no such list. */
export function idList(text: string): number[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const ids = new Set<number>();
  for (const item of parsed as unknown[]) {
    const id = typeof item === 'string' && /^\d{1,15}$/.test(item) ? Number(item) : item;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return null;
    ids.add(id);
  }
  return [...ids];
}
