import { describe, expect, it } from 'vitest';

import { channelListTime, messageTime } from './chatTime';

// a Friday noon, local time
const now = new Date(2026, 11, 25, 12, 0);
const seconds = (date: Date) => date.getTime() / 1000;
const hoursAgo = (hours: number) => seconds(new Date(now.getTime() - hours * 3600 * 1000));

describe('channelListTime', () => {
  it.each([
    ['earlier today', hoursAgo(3), '09:00'],
    ['at midnight today', seconds(new Date(2026, 11, 25, 0, 0)), '00:00'],
    ['a minute before midnight', seconds(new Date(2026, 11, 24, 23, 59)), 'вчера'],
    ['yesterday at midnight', seconds(new Date(2026, 11, 24, 0, 0)), 'вчера'],
    ['two days ago', seconds(new Date(2026, 11, 23, 18, 0)), 'среда'],
    ['6 days 23 hours ago', hoursAgo(6 * 24 + 23), 'пятница'],
    ['7 days 1 hour ago', hoursAgo(7 * 24 + 1), '18.12.2026'],
    ['last year', seconds(new Date(2025, 0, 5, 8, 0)), '05.01.2025'],
    ['a later day (a fast clock)', seconds(new Date(2026, 11, 26, 9, 0)), '26.12.2026'],
  ])('%s: %j', (_case, time, shown) => {
    expect(channelListTime(time, now)).toBe(shown);
  });
});

describe('messageTime', () => {
  it.each([
    ['today', seconds(new Date(2026, 11, 25, 7, 5)), '07:05'],
    ['yesterday', seconds(new Date(2026, 11, 24, 23, 59)), '24.12.2026 23:59'],
    ['another year', seconds(new Date(2025, 11, 25, 7, 5)), '25.12.2025 07:05'],
  ])('%s: %j', (_case, time, shown) => {
    expect(messageTime(time, now)).toBe(shown);
  });
});
