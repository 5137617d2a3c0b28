/*
 * Checks the helpers that work on a publication time held in whole Unix seconds: clamping it to
 * now, moving its day or its clock time, and printing it. Expected values are built from local
 * date parts, so the cases hold in whichever time zone they run.
 */
import { describe, expect, it } from 'vitest';

import { atClock, clockText, onDay, publicationSeconds } from './publicationTime';

const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime() / 1000;
const stored = at(2026, 5, 10, 9, 5);

describe('publication time', () => {
  it.each([
    ['ahead of now', stored, at(2026, 5, 10, 8, 0), stored],
    ['equal to now', stored, stored, stored],
    ['passed', stored, at(2026, 5, 11, 8, 0), at(2026, 5, 11, 8, 0)],
  ])('a stored time %s is shown as %#', (_case, time, now, shown) => {
    // The extra 400 milliseconds must be floored away; otherwise the "equal to now" case would
    // give the stored time plus 0.4.
    expect(publicationSeconds(time, now * 1000 + 400)).toBe(shown);
  });

  it('moves to another day at the same time of day', () => {
    expect(onDay(stored, new Date(2026, 6, 1))).toBe(at(2026, 6, 1, 9, 5));
  });

  it.each([
    ['09:05', stored, '09:05'],
    ['midnight', at(2026, 5, 10, 0, 0), '00:00'],
    ['late evening', at(2026, 5, 10, 23, 59), '23:59'],
  ])('shows %s as %#', (_case, time, text) => {
    expect(clockText(time)).toBe(text);
  });

  it.each([
    ['18:30', at(2026, 5, 10, 18, 30)],
    ['00:00', at(2026, 5, 10, 0, 0)],
    ['', undefined],
    ['24:00', undefined],
    ['12:60', undefined],
    ['9:05', undefined],
  ])('a time of "%s" gives %s', (clock, moved) => {
    expect(atClock(stored, clock)).toBe(moved);
  });
});
