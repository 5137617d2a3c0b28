/*
 * Checks when a night of the sleep week exists and how its circle looks. Weeks are built from ids:
 * above 0 a real track, 0 a hole from the server, below 0 a placeholder. The second argument of
 * sleepWeekOf changes fields by position.
 */
import { describe, expect, it } from 'vitest';

import { dayCircleExists, dayCircleLook, type DayCircleLook } from './dayCircle';
import { sleepWeekOf } from '../../../test/sleepWeek';

// started on Thursday: Monday to Wednesday are placeholders
const fromThursday = sleepWeekOf([-6, -5, -4, -3, -2, -1, 11, 12, 13, 14, 15, 16, 17, 18]);
// switched off on Friday: the server's holes carry id 0
const untilFriday = sleepWeekOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 0, 0, 0, 0]);

describe('dayCircleExists', () => {
  // In the Thursday week, position 6 is real (11) but position 5 is a placeholder (−1), so that
  // night is missing; at 8 both 13 and 12 are real.
  it.each([
    ['Monday of a full week counts only its own track', untilFriday, 0, true],
    ['a day whose night lies inside the week', untilFriday, 2, true],
    ['Friday, whose bedtime before it exists', untilFriday, 8, true],
    ['Saturday after the switch-off, whose own id is 0', untilFriday, 10, false],
    ['the first real wake-up after placeholders: the night before it is missing', fromThursday, 6, false],
    ['the day after the first real one', fromThursday, 8, true],
    ['a placeholder Monday', fromThursday, 0, false],
  ])('%s', (_case, week, t, exists) => {
    expect(dayCircleExists(week, t)).toBe(exists);
  });

  it('treats an id 0 bedtime before a real wake-up as a missing night', () => {
    expect(dayCircleExists(sleepWeekOf([1, 0, 3, 4]), 2)).toBe(false);
  });
});

describe('dayCircleLook', () => {
  // Both tracks of the night at position 2 are real, so the look depends on the changed fields
  // alone. The healthy limit lies above 7.5 and at most at 8.
  it.each<[string, Parameters<typeof sleepWeekOf>[1], DayCircleLook]>([
    ['a sent night of 8 hours', { 2: { sleep_time: 8 } }, 'healthy'],
    ['a sent night of 7.5 hours', { 2: { sleep_time: 7.5 } }, 'short'],
    ['a sent night not marked', {}, 'short'],
    ['a night whose reminder is not sent', { 2: { notification_send: false } }, 'waiting'],
  ])('%s looks %s', (_case, change, look) => {
    expect(dayCircleLook(sleepWeekOf([1, 2, 3, 4], change), 2)).toBe(look);
  });

  it('draws a night that does not exist as absent, whatever its hours', () => {
    // Nine hours would otherwise look healthy, so this proves that existence is tested first.
    expect(dayCircleLook(sleepWeekOf([1, 0, 3, 4], { 2: { sleep_time: 9 } }), 2)).toBe('absent');
  });
});
