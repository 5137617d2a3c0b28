/*
 * Tests completing tracker goals through the HTTP API, and how a completed bedtime and wake-up
 * turn into hours of sleep. One app with a settable clock and two members, each with a tracker,
 * serves the whole file, so tests see what earlier ones completed and pick different goals to stay
 * apart. The usual path is to read the week's tracks, mark some as sent, complete them, and then
 * read again through the API or straight from the table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api } from '../../test/helper.ts';
import { buildTrackerTestApp, completeTrack, createTracker, markSent, memberIn, tracksOf, updateTracker, type Member, type TrackerTestApp } from './testTracker.ts';
import { TRACKER_TEXTS } from './texts.ts';

// the tracker is made on Monday 9 March 2026 at 04:00 in Moscow; the tests read its first week
let t: TrackerTestApp;
let member: Member;
let other: Member;
beforeAll(async () => {
  t = await buildTrackerTestApp('2026-03-09T01:00:00Z');
  [member, other] = await Promise.all([memberIn(t, 'ivan.petrov@demo.velmora', 3), memberIn(t, 'maria.sokolova@demo.velmora', 3)]);
  await Promise.all([createTracker(t, member), createTracker(t, other)]);
});
afterAll(() => t.close());

const errorsOf = (answer: { json: <T>() => T }) => answer.json<{ errors: unknown }>().errors;

/**
 * Reads the row itself, where `completed` is 0 or 1; the API answers with true or false.
 */
const storedTrack = (id: number) =>
  t.db.selectFrom('tracks').select(['completed', 'sleep_time']).where('id', '=', id).executeTakeFirstOrThrow();

describe('completing a goal', () => {
  it('refuses a goal whose reminder has not gone out yet', async () => {
    // Never marked as sent in this file, which is what the refusal depends on; the tests below
    // take other water goals.
    const water = (await tracksOf(t, member, '09.03.2026')).waterTrack[0]!;
    const answer = await completeTrack(t, member, water.id);
    expect([answer.statusCode, errorsOf(answer)]).toEqual([409, TRACKER_TEXTS.notSent]);
    expect((await storedTrack(water.id)).completed).toBe(0);
  });

  it.each([
    ["someone else's goal", async () => (await tracksOf(t, other, '09.03.2026')).waterTrack[1]!.id],
    ['a goal that does not exist', () => Promise.resolve(2_000_000_000)],
  ])('answers %s as not found', async (_case, idOf) => {
    const id = await idOf();
    // Marked as sent first, so that the 404 cannot be confused with the 409 for a reminder that
    // has not gone out.
    await markSent(t, [id]);
    const answer = await completeTrack(t, member, id);
    expect([answer.statusCode, errorsOf(answer)]).toEqual([404, TRACKER_TEXTS.trackNotFound]);
  });

  // Malformed ids are a 400, unlike a well-formed id that matches no goal, which is a 404 above.
  it.each([['0'], ['-3'], ['abc']])('refuses the goal id %s', async (id) => {
    expect((await completeTrack(t, member, id)).statusCode).toBe(400);
  });

  it('marks a sent goal done, and a second time changes nothing', async () => {
    const water = (await tracksOf(t, member, '09.03.2026')).waterTrack[2]!;
    await markSent(t, [water.id]);
    // The array awaits each request in turn, so the second one meets a goal that is already done.
    const answers = [await completeTrack(t, member, water.id), await completeTrack(t, member, water.id)];
    expect(answers.map((answer) => [answer.statusCode, answer.json<{ success: boolean }>().success])).toEqual([[200, true], [200, true]]);
    const read = (await tracksOf(t, member, '09.03.2026')).waterTrack.find((track) => track.id === water.id);
    expect(read).toMatchObject({ completed: true, notification_send: true });
  });
});

describe('a night', () => {
  it('counts its hours on the wake-up once both ends are done, however the two requests interleave', async () => {
    const { sleepTrack } = await tracksOf(t, member, '10.03.2026');
    // the nights before Tuesday … Sunday: bedtime at slot 2k+1, wake-up at slot 2k+2
    const nights = [0, 1, 2, 3, 4, 5].map((k) => ({ bedtime: sleepTrack[2 * k + 1]!, wakeUp: sleepTrack[2 * k + 2]! }));
    await markSent(t, nights.flatMap((night) => [night.bedtime.id, night.wakeUp.id]));
    // Twelve requests are in flight together, with each wake-up listed before its bedtime.
    // Whichever end is finished second has to fill in the hours, so neither may rely on the other
    // having come first.
    const answers = await Promise.all(nights.flatMap((night) => [completeTrack(t, member, night.wakeUp.id), completeTrack(t, member, night.bedtime.id)]));
    expect(answers.every((answer) => answer.statusCode === 200)).toBe(true);
    const after = (await tracksOf(t, member, '10.03.2026')).sleepTrack;
    // Slots 2 to 12 are the wake-ups of the six nights: k = 0 pairs slots 1 and 2, k = 5 pairs 11
    // and 12.
    expect([2, 4, 6, 8, 10, 12].map((slot) => after[slot]!.sleep_time)).toEqual([8, 8, 8, 8, 8, 8]);
    // only wake-ups carry the night
    expect(after.filter((track) => track.type === 4).every((track) => track.sleep_time === 0)).toBe(true);
  });

  it('stays at 0 hours while only one end is done', async () => {
    // Slot 0 is left out of the nights above, so this goal is still open here.
    const monday = (await tracksOf(t, member, '09.03.2026')).sleepTrack[0]!;
    // Monday's wake-up: the bedtime before it belongs to no tracker
    await markSent(t, [monday.id]);
    expect((await completeTrack(t, member, monday.id)).statusCode).toBe(200);
    expect(await storedTrack(monday.id)).toEqual({ completed: 1, sleep_time: 0 });
  });

  it("pairs the bedtime before a goal change with the new tracker's wake-up", async () => {
    // A member of its own, because changing the wake-up time would alter the tracks the other
    // tests read.
    const person = await memberIn(t, 'alexey.morozov@demo.velmora', 3);
    // The clock is shared by the whole file: it is set to the first Monday before the tracker is
    // made, and put back there at the end for the tests that follow.
    t.setNow('2026-03-09T01:00:00Z');
    const first = await createTracker(t, person);
    const bedtime = (await tracksOf(t, person, '09.03.2026')).sleepTrack.find((track) => track.type === 4 && track.additional === 'пн')!;
    // Tuesday 00:30: Monday's bedtime of 23:00 went out, then the wake-up moves to 08:00
    t.setNow('2026-03-09T21:30:00Z');
    await markSent(t, [bedtime.id]);
    expect((await updateTracker(t, person, first, 'wake_up_time=08:00')).statusCode).toBe(200);
    const wakeUp = (await tracksOf(t, person, '10.03.2026')).sleepTrack.find((track) => track.type === 1 && track.additional === 'вт')!;
    // From 23:00 to 08:00 is nine hours, or 32400 in `send_time`, which counts seconds. The pair
    // spans two trackers: the bedtime was made by the first, the wake-up by the update.
    expect(wakeUp.send_time - bedtime.send_time).toBe(9 * 3600);
    await markSent(t, [wakeUp.id]);
    await Promise.all([completeTrack(t, person, bedtime.id), completeTrack(t, person, wakeUp.id)]);
    expect((await storedTrack(wakeUp.id)).sleep_time).toBe(9);
    t.setNow('2026-03-09T01:00:00Z');
  });
});

describe('the sleep week', () => {
  it('is empty for a week without tracks, and holds only real tracks from the first one on', async () => {
    // The week before the trackers were made.
    expect(await tracksOf(t, member, '02.03.2026')).toEqual({ fruitTrack: [], waterTrack: [], sleepTrack: [] });
    const { sleepTrack } = await tracksOf(t, member, '15.03.2026');
    // Seven wake-ups and seven bedtimes. The date asked for is the Sunday, yet the answer covers
    // the whole week from Monday.
    expect(sleepTrack).toHaveLength(14);
    expect(sleepTrack.every((track) => track.id > 0)).toBe(true);
  });

  it("shows nothing of the week for someone else's token", async () => {
    const theirs = await tracksOf(t, other, '10.03.2026');
    const mine = await tracksOf(t, member, '10.03.2026');
    // Both members have a tracker for the same week, so the two lists are compared by id: not one
    // track may appear in both.
    expect(theirs.sleepTrack.map((track) => track.id).some((id) => mine.sleepTrack.some((track) => track.id === id))).toBe(false);
    expect((await t.app.inject({ method: 'GET', url: api('tracker', other.token) })).statusCode).toBe(200);
  });
});
