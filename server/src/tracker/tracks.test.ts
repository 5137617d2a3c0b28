/*
 * Checks which tracks are planned, and at what times, through the answers of the tracks route.
 * Creating a tracker plans nothing; the first read of a day does, so the tests read before they
 * compare or count. The first block runs the same checks in three zones, each with its own server,
 * and the second follows one member in Moscow from a midday start to a goal change, its second
 * test continuing from the first.
 */
import { TRACK_WEEKDAYS, timeOfDayText, type Track } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api } from '../../test/helper.ts';
import { buildTrackerTestApp, createTracker, memberIn, portionTime, tracksOf, updateTracker, type TrackerTestApp } from './testTracker.ts';

/**
 * In seconds, the unit of send_time and stable_time.
 */
const HOUR = 3600;
/** Unix seconds of a local midnight in a zone. */
const midnight = (isoDate: string, timezone: number) => Date.parse(`${isoDate}T00:00:00Z`) / 1000 - timezone * HOUR;
/**
 * Compared before and after a change, ids tell a kept track from one planned again at the same
 * time.
 */
const ids = (tracks: readonly Track[]) => tracks.map((track) => track.id);

// Monday 9 March 2026, 05:00 in each zone: the whole week lies ahead.
describe.each([
  { timezone: 3, now: '2026-03-09T02:00:00Z', wakeUpStable: 4 * HOUR, bedtimeStable: 20 * HOUR },
  { timezone: 12, now: '2026-03-08T17:00:00Z', wakeUpStable: 19 * HOUR, bedtimeStable: 11 * HOUR },
  { timezone: -5, now: '2026-03-09T10:00:00Z', wakeUpStable: 12 * HOUR, bedtimeStable: 4 * HOUR },
])('a tracker made early on Monday in zone $timezone', ({ timezone, now, wakeUpStable, bedtimeStable }) => {
  let t: TrackerTestApp;
  let member: Awaited<ReturnType<typeof memberIn>>;
  beforeAll(async () => {
    t = await buildTrackerTestApp(now);
    member = await memberIn(t, 'ivan.petrov@demo.velmora', timezone);
    await createTracker(t, member);
  });
  afterAll(() => t.close());

  it('plans the sleep week at the local wake-up and eight hours before the next one', async () => {
    const { sleepTrack } = await tracksOf(t, member, '11.03.2026');
    expect(sleepTrack.map((track) => [track.additional, track.type])).toEqual(TRACK_WEEKDAYS.flatMap((day) => [[day, 1], [day, 4]]));
    sleepTrack.forEach((track, slot) => {
      // Two places make a day: place 0 is 09 March, place 5 is 9 + 2 = 11 March and place 13 is
      // Sunday the 15th.
      const day = midnight(`2026-03-${String(9 + Math.floor(slot / 2)).padStart(2, '0')}`, timezone);
      expect(track.send_time).toBe(day + (track.type === 1 ? 7 : 23) * HOUR);
      // stable_time is the UTC time of day. In zone -5 a 23:00 bedtime is 28:00 UTC, which wraps
      // to 4 hours; in zone 12 a 07:00 wake-up falls at 19:00 UTC of the day before.
      expect(track.stable_time).toBe(track.type === 1 ? wakeUpStable : bedtimeStable);
      expect(track).toMatchObject({ completed: false, notification_send: false, sleep_time: 0 });
    });
  });

  it("spreads the day's water and fruit over the waking hours, in local times", async () => {
    const { waterTrack, fruitTrack } = await tracksOf(t, member, '12.03.2026');
    const water = waterTrack.map((track) => JSON.parse(track.additional) as { time: string; amount: number; unit: string });
    expect(water.map((portion) => portion.amount)).toEqual([...Array<number>(11).fill(240), 160]);
    expect(water.every((portion) => portion.unit === 'мл')).toBe(true);
    // Twelve portions over the 840 minutes from 08:00 to 22:00 lie about 76.4 minutes apart, so
    // the second is due near 09:16 and is shown as 09:15, on a five-minute step.
    expect([water[0]!.time, water[1]!.time, water[11]!.time]).toEqual(['08:00', '09:15', '22:00']);
    expect(fruitTrack.map(portionTime)).toEqual(['09:00', '15:00', '21:00']);
    expect(fruitTrack.map((track) => JSON.parse(track.additional) as object)[0]).toEqual({ time: '09:00', amount: 1, unit: 'фрукт или овощ' });
    for (const track of [...waterTrack, ...fruitTrack]) {
      expect(portionTime(track)).toBe(timeOfDayText(track.send_time + timezone * HOUR));
      // The remainder is taken twice because % keeps the sign of its left side in JavaScript; the
      // result stays within 0 to 86,399.
      expect(track.stable_time).toBe(((track.send_time % 86_400) + 86_400) % 86_400);
      expect(track.send_time).toBeGreaterThanOrEqual(midnight('2026-03-12', timezone) + 8 * HOUR);
      expect(track.send_time).toBeLessThanOrEqual(midnight('2026-03-12', timezone) + 22 * HOUR);
    }
    expect(ids(waterTrack)).toEqual([...ids(waterTrack)].sort((a, b) => a - b));
  });

  it('plans nothing past the week that holds tomorrow, and the same tracks on every read', async () => {
    // It is Monday the 9th in each zone, so tomorrow's week ends on Sunday the 15th, and asking
    // for the 16th does not push planning further.
    expect(await tracksOf(t, member, '16.03.2026')).toEqual({ fruitTrack: [], waterTrack: [], sleepTrack: [] });
    const [first, second] = await Promise.all([tracksOf(t, member, '10.03.2026'), tracksOf(t, member, '10.03.2026')]);
    expect(second).toEqual(first);
    // Seven days of 2 sleep, 12 water and 3 fruit tracks make 119. A larger count would mean that
    // simultaneous reads planned a day twice.
    expect(await t.db.selectFrom('tracks').select((eb) => eb.fn.countAll<number>().as('n')).where('customer_id', '=', member.id).executeTakeFirst()).toEqual({
      n: 7 * (2 + 12 + 3),
    });
  });
});

describe('the first day and a goal change', () => {
  let t: TrackerTestApp;
  let member: Awaited<ReturnType<typeof memberIn>>;
  beforeAll(async () => {
    // Monday 9 March 2026, 12:00 in Moscow
    t = await buildTrackerTestApp('2026-03-09T09:00:00Z');
    member = await memberIn(t, 'maria.sokolova@demo.velmora', 3);
  });
  afterAll(() => t.close());

  it("makes no reminders before the tracker existed, and none for last week", async () => {
    await createTracker(t, member);
    const { sleepTrack, waterTrack, fruitTrack } = await tracksOf(t, member, '09.03.2026');
    // Monday's wake-up was at 07:00: the week starts with Monday's bedtime
    expect(sleepTrack.map((track) => [track.additional, track.type])[0]).toEqual(['пн', 4]);
    expect(sleepTrack).toHaveLength(13);
    // The fourth portion, near 11:49, came before the tracker was made at 12:00; the fifth, near
    // 13:05, is the first still ahead.
    expect(waterTrack.map(portionTime)[0]).toBe('13:05');
    expect(fruitTrack.map(portionTime)).toEqual(['15:00', '21:00']);
    // The 8th is the Sunday of the week before. A week without a single real track is an empty
    // list, not fourteen empty places.
    expect(await tracksOf(t, member, '08.03.2026')).toEqual({ fruitTrack: [], waterTrack: [], sleepTrack: [] });
  });

  it("keeps the days before a goal change and plans the rest of the week from the new goal", async () => {
    // Read while the clock still stands on Monday, so the whole week is planned from the old goal
    // before the change.
    const before = await tracksOf(t, member, '11.03.2026');
    const tracker = (await t.app.inject({ method: 'GET', url: api('tracker', member.token) })).json<{ data: { id: number } }>().data;
    // Wednesday 12:00 in Moscow
    t.setNow('2026-03-11T09:00:00Z');
    const changed = await updateTracker(t, member, tracker.id, 'wake_up_time=08:00');
    expect(changed.statusCode).toBe(200);
    expect(changed.json<{ data: { tracker_id: number } }>().data.tracker_id).not.toBe(tracker.id);

    const after = await tracksOf(t, member, '11.03.2026');
    // Monday's bedtime to Tuesday's bedtime stay; Wednesday's 08:00 wake-up came before the change
    expect(ids(after.sleepTrack.slice(0, 3))).toEqual(ids(before.sleepTrack.slice(0, 3)));
    expect(after.sleepTrack[3]).toMatchObject({ id: 0, type: 1, additional: 'ср', send_time: 0 });
    const wednesday = midnight('2026-03-11', 3);
    // Offsets from Wednesday's midnight. Eight hours before an 08:00 wake-up is midnight, so
    // Wednesday's bedtime falls at hour 24, already Thursday by the clock, yet it still belongs to
    // Wednesday. Sunday's falls at 120.
    expect(after.sleepTrack.slice(4).map((track) => track.send_time - wednesday)).toEqual([
      24 * HOUR, 32 * HOUR, 48 * HOUR, 56 * HOUR, 72 * HOUR, 80 * HOUR, 96 * HOUR, 104 * HOUR, 120 * HOUR,
    ]);
    expect(after.sleepTrack[4]).toMatchObject({ type: 4, additional: 'ср' });
    // the waking day moves an hour later: water from 09:00 to 23:00, only after the change
    expect(after.waterTrack.map(portionTime)).toEqual(['12:50', '14:05', '15:20', '16:40', '17:55', '19:10', '20:25', '21:45', '23:00']);
    expect(after.fruitTrack.map(portionTime)).toEqual(['16:00', '22:00']);
    // Wednesday is planned anew as a whole: the old tracker's tracks from the day of the change on
    // are deleted, so no water reminder keeps its id.
    expect(ids(after.waterTrack).some((id) => ids(before.waterTrack).includes(id))).toBe(false);
  });
});
