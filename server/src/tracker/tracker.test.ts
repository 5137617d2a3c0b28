/*
 * Checks over HTTP how a tracker is created, changed and switched off, and how dates and reminder
 * choices are validated. One server, database and clock serve the whole file, so what a test
 * leaves behind is seen by those after it: members are signed in again under the same email, and
 * some tests build on the tracker or choices of an earlier one. Races are provoked by sending
 * requests together and then checking both the answers and the state left in the database.
 */
import { FRUITS_RANGE, TRACKER_FIELD_UNKNOWN, WAKE_UP_FORMAT, WEIGHT_RANGE } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api } from '../../test/helper.ts';
import { buildTrackerTestApp, createTracker, goals, markSent, memberIn, tracksOf, updateTracker, type Member, type TrackerTestApp } from './testTracker.ts';
import { TRACKER_TEXTS } from './texts.ts';

// Wednesday 11 March 2026, 12:00 in Moscow
let t: TrackerTestApp;
beforeAll(async () => {
  t = await buildTrackerTestApp('2026-03-11T09:00:00Z');
});
afterAll(() => t.close());

const getTracker = async (member: Member) =>
  (await t.app.inject({ method: 'GET', url: api('tracker', member.token) })).json<{ data: { id?: number; wake_up_time?: string; weight?: number; fruits?: number } }>().data;

/**
 * Counts rows without an end time instead of asking the API, which answers with a single tracker
 * and would hide a second open one.
 */
const currentTrackers = async (member: Member) =>
  (await t.db.selectFrom('trackers').select('id').where('customer_id', '=', member.id).where('ended_at', 'is', null).execute()).length;

describe('creating a tracker', () => {
  it('answers the tracker the member has, or nothing while there is none', async () => {
    const member = await memberIn(t, 'ivan.petrov@demo.velmora', 3);
    expect(await getTracker(member)).toEqual({});
    const id = await createTracker(t, member);
    expect(await getTracker(member)).toEqual({ id, ...goals });
  });

  // Requests that pass the first look together are stopped at the insert, where the unique
  // violation becomes the same 409 as an ordinary repeat. So the three losers carry one text,
  // whichever way they lost.
  it('makes one tracker however many requests ask for it at once', async () => {
    const member = await memberIn(t, 'maria.sokolova@demo.velmora', 3);
    const answers = await Promise.all(Array.from({ length: 4 }, () => t.app.inject({ method: 'POST', url: api('tracker', member.token), body: goals })));
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409, 409, 409]);
    expect(answers.filter((answer) => answer.statusCode === 409).map((answer) => answer.json<{ errors: string }>().errors)).toEqual(
      Array<string>(3).fill(TRACKER_TEXTS.exists),
    );
    expect(await currentTrackers(member)).toBe(1);
    const again = await t.app.inject({ method: 'POST', url: api('tracker', member.token), body: goals });
    expect([again.statusCode, again.json<{ errors: string }>().errors]).toEqual([409, TRACKER_TEXTS.exists]);
  });

  // Problems are gathered over all three fields before refusing, so weight 200 with fruits 51
  // names both. A number sent as text and a missing field get the same range message as a value
  // out of range.
  it.each([
    [{ ...goals, wake_up_time: '7:00' }, { wake_up_time: [WAKE_UP_FORMAT] }],
    [{ ...goals, weight: 200, fruits: 51 }, { weight: [WEIGHT_RANGE], fruits: [FRUITS_RANGE] }],
    [{ ...goals, weight: 80.5 }, { weight: [WEIGHT_RANGE] }],
    [{ ...goals, weight: '80' }, { weight: [WEIGHT_RANGE] }],
    [{ wake_up_time: '07:00', weight: 80 }, { fruits: [FRUITS_RANGE] }],
  ])('refuses %j in Russian', async (body, errors) => {
    const member = await memberIn(t, 'alexey.morozov@demo.velmora', 3);
    const answer = await t.app.inject({ method: 'POST', url: api('tracker', member.token), body });
    expect([answer.statusCode, answer.json<{ errors: unknown }>().errors]).toEqual([400, errors]);
    // Holds only while no earlier test gives this member a tracker; the one that does comes later,
    // in the block on switching off.
    expect(await currentTrackers(member)).toBe(0);
  });
});

describe('changing a goal', () => {
  // Shared by the whole block. The refusals must leave this tracker in place, because the test of
  // two simultaneous changes needs trackerId to be still current.
  let member: Member;
  let trackerId: number;
  beforeAll(async () => {
    member = await memberIn(t, 'curator@demo.velmora', 3);
    trackerId = await createTracker(t, member);
  });

  // Two shapes of error: a body that is not one field=value pair, or names an unknown field, gets
  // a plain text, while a bad value gets a list under its field. Field names are case-sensitive.
  // Number() would read both "8e1" and " 80" as 80, so these two rows pin that the value's
  // spelling is checked as well as its size.
  it.each([
    ['colour=red', TRACKER_FIELD_UNKNOWN],
    ['Weight=80', TRACKER_FIELD_UNKNOWN],
    ['weight', TRACKER_TEXTS.updateFormat],
    ['weight=80=90', TRACKER_TEXTS.updateFormat],
    ['', TRACKER_TEXTS.updateFormat],
    ['weight=39', { weight: [WEIGHT_RANGE] }],
    ['weight=200', { weight: [WEIGHT_RANGE] }],
    ['weight=8e1', { weight: [WEIGHT_RANGE] }],
    ['weight= 80', { weight: [WEIGHT_RANGE] }],
    ['fruits=51', { fruits: [FRUITS_RANGE] }],
    ['fruits=-1', { fruits: [FRUITS_RANGE] }],
    ['wake_up_time=24:00', { wake_up_time: [WAKE_UP_FORMAT] }],
    ['wake_up_time=7:30', { wake_up_time: [WAKE_UP_FORMAT] }],
  ])('refuses the body "%s" in Russian and keeps the tracker', async (body, errors) => {
    const answer = await updateTracker(t, member, trackerId, body);
    expect([answer.statusCode, answer.json<{ errors: unknown }>().errors]).toEqual([400, errors]);
    expect((await getTracker(member)).id).toBe(trackerId);
  });

  // The second body is 309 characters long, 7 for "weight=", 300 zeros and 80. It is refused for
  // its length with 413, before the value could count as a weight.
  it.each([
    ['a JSON body', { 'content-type': 'application/json' }, JSON.stringify({ weight: 80 }), 400],
    ['a body past its size', { 'content-type': 'text/plain' }, `weight=${'0'.repeat(300)}80`, 413],
  ])('refuses %s', async (_case, headers, body, status) => {
    const answer = await t.app.inject({ method: 'PATCH', url: api(`tracker/${trackerId}/update`, member.token), headers, body });
    expect(answer.statusCode).toBe(status);
    expect(answer.json<{ success: boolean }>().success).toBe(false);
  });

  // A malformed id is a 400 with the text listed under `id`; a well-formed id that is not the
  // member's current tracker is a 404 with the same text on its own. Number() would turn 1e400
  // into Infinity, and 99999999999 does not fit a 32-bit integer.
  it.each([['0'], ['abc'], ['1e400'], ['99999999999']])('refuses the tracker id %s', async (id) => {
    const answer = await updateTracker(t, member, id, 'weight=70');
    expect([answer.statusCode, answer.json<{ errors: unknown }>().errors]).toEqual([400, { id: [TRACKER_TEXTS.notFound] }]);
  });

  it("does not change someone else's tracker", async () => {
    const other = await memberIn(t, 'admin@demo.velmora', 3);
    // The service compares the id with the caller's own current tracker, and this caller has none,
    // so the answer is the same 404 as for a tracker that does not exist.
    const answer = await updateTracker(t, other, trackerId, 'weight=70');
    expect([answer.statusCode, answer.json<{ errors: unknown }>().errors]).toEqual([404, TRACKER_TEXTS.notFound]);
    expect(await getTracker(member)).toEqual({ id: trackerId, ...goals });
  });

  // Both changes name the same tracker, but each reads the current one only after taking the
  // customer's lock. The second therefore finds the first one's replacement under a new id and
  // gets 404, so its change is not applied on top.
  it('replaces the tracker once when two changes of the same one arrive together, and forgets the reminder choices', async () => {
    // Saved first so that the empty list at the end proves the change cleared it.
    await t.app.inject({ method: 'POST', url: api('tracker/push', member.token), body: { data: '[{"time":"08:00","type":2}]' } });
    const answers = await Promise.all([updateTracker(t, member, trackerId, 'weight=70'), updateTracker(t, member, trackerId, 'fruits=5')]);
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 404]);
    const lost = answers.find((answer) => answer.statusCode === 404)!;
    expect(lost.json<{ errors: unknown }>().errors).toBe(TRACKER_TEXTS.notFound);
    const won = answers.find((answer) => answer.statusCode === 200)!.json<{ data: { tracker_id: number } }>().data.tracker_id;
    const current = await getTracker(member);
    expect(current.id).toBe(won);
    // Either request may win, so the expected goals follow the first answer: weight 70 with the
    // old 3 fruits, or the old weight 80 with 5 fruits. A mix of 70 and 5 would mean both were
    // applied.
    expect([current.weight, current.fruits]).toEqual(answers[0].statusCode === 200 ? [70, 3] : [80, 5]);
    expect(await currentTrackers(member)).toBe(1);
    expect((await t.app.inject({ method: 'GET', url: api('tracker/push', member.token) })).json<{ data: unknown[] }>().data).toEqual([]);
    // the old id is no longer the member's tracker
    expect((await updateTracker(t, member, trackerId, 'weight=90')).statusCode).toBe(404);
  });

  it('takes a change whose text names its charset', async () => {
    // The id is read afresh because the test before replaced the tracker made in beforeAll.
    const current = await getTracker(member);
    const answer = await t.app.inject({
      method: 'PATCH',
      url: api(`tracker/${current.id}/update`, member.token),
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: 'wake_up_time=06:45',
    });
    expect(answer.statusCode).toBe(200);
    // Matches only the id and the time, since weight and fruits depend on which request won the
    // race before.
    expect(await getTracker(member)).toMatchObject({ id: answer.json<{ data: { tracker_id: number } }>().data.tracker_id, wake_up_time: '06:45' });
  });
});

describe('switching the tracker off', () => {
  it('answers success even without a tracker', async () => {
    const member = await memberIn(t, 'twofactor@demo.velmora', 3);
    const answer = await t.app.inject({ method: 'DELETE', url: api('tracker', member.token) });
    expect([answer.statusCode, answer.json<{ success: boolean }>().success]).toEqual([200, true]);
  });

  it('keeps the reminders already sent, with their completions, and leaves holes for the rest of the week', async () => {
    const member = await memberIn(t, 'alexey.morozov@demo.velmora', 3);
    // Monday 04:00 in Moscow, before the 07:00 wake-up, so the sleep week has all fourteen places
    // and slicing by position is reliable.
    t.setNow('2026-03-09T01:00:00Z');
    await createTracker(t, member);
    // This read plans the whole week, Wednesday included, so there are coming reminders for the
    // switch-off to remove.
    const week = await tracksOf(t, member, '09.03.2026');
    // Monday to Wednesday morning went out; one water reminder was done
    const sent = [...week.sleepTrack.slice(0, 5), ...week.waterTrack];
    // Wednesday noon in Moscow, which is also the instant the server started with, so later tests
    // find the clock where they expect it.
    t.setNow('2026-03-11T09:00:00Z');
    await markSent(t, sent.map((track) => track.id));
    const done = week.waterTrack[0]!.id;
    expect((await t.app.inject({ method: 'POST', url: api(`tracks/${done}/complete`, member.token) })).statusCode).toBe(200);

    expect((await t.app.inject({ method: 'DELETE', url: api('tracker', member.token) })).statusCode).toBe(200);
    expect(await getTracker(member)).toEqual({});
    const after = await tracksOf(t, member, '09.03.2026');
    // Same ids in the same order, with only the completed one marked: switching off neither
    // deletes sent reminders nor resets them.
    expect(after.waterTrack.map((track) => [track.id, track.completed])).toEqual(week.waterTrack.map((track) => [track.id, track.id === done]));
    // Five sent tracks keep their ids and the other nine of the fourteen places carry id 0. With
    // no tracker left, this read plans nothing that could fill them again.
    expect(after.sleepTrack.map((track) => track.id)).toEqual([...sent.slice(0, 5).map((track) => track.id), ...Array<number>(9).fill(0)]);
    // An empty place still tells its day and type from its position: place 5 is weekday floor(5 /
    // 2) = 2, Wednesday, and odd, so a bedtime.
    expect(after.sleepTrack.slice(5).map((track) => [track.type, track.additional])).toEqual([
      [4, 'ср'], [1, 'чт'], [4, 'чт'], [1, 'пт'], [4, 'пт'], [1, 'сб'], [4, 'сб'], [1, 'вс'], [4, 'вс'],
    ]);
    // Wednesday's reminders still to come are gone
    expect((await tracksOf(t, member, '11.03.2026')).waterTrack.every((track) => track.send_time <= Date.parse('2026-03-11T09:00:00Z') / 1000)).toBe(true);
  });
});

describe('reading tracks and reminder choices', () => {
  let member: Member;
  beforeAll(async () => {
    member = await memberIn(t, 'ivan.petrov@demo.velmora', 3);
  });

  // 29.02.2026 has the right form but is no real day, as 2026 is not a leap year; 1.3.2026 fails
  // for its missing zeros.
  it.each([['32.01.2026'], ['29.02.2026'], ['2026-03-11'], ['1.3.2026'], ['']])('refuses the date "%s" in Russian', async (date) => {
    const answer = await t.app.inject({ method: 'GET', url: api(`tracks?date=${date}`, member.token) });
    expect([answer.statusCode, answer.json<{ errors: unknown }>().errors]).toEqual([400, { date: [TRACKER_TEXTS.badDate] }]);
  });

  it('refuses a missing date and a missing token', async () => {
    expect((await t.app.inject({ method: 'GET', url: api('tracks', member.token) })).json<{ errors: unknown }>().errors).toEqual({ date: [TRACKER_TEXTS.badDate] });
    // Without a second argument the URL carries no token; the date is valid, so the 401 can come
    // only from that.
    expect((await t.app.inject({ method: 'GET', url: api('tracks?date=11.03.2026') })).statusCode).toBe(401);
  });

  it('keeps the reminder choices, each once', async () => {
    // The list travels as JSON text inside the body's `data` field. Three entries go in and two
    // come back: the repeated 08:00 is kept once, and 07:00 comes first although it was sent
    // second.
    const data = JSON.stringify([{ time: '08:00', type: 2 }, { time: '07:00', type: 1 }, { time: '08:00', type: 2 }]);
    expect((await t.app.inject({ method: 'POST', url: api('tracker/push', member.token), body: { data } })).statusCode).toBe(200);
    const saved = await t.app.inject({ method: 'GET', url: api('tracker/push', member.token) });
    expect(saved.json<{ data: unknown }>().data).toEqual([{ time: '07:00', type: 1 }, { time: '08:00', type: 2 }]);
  });

  // The 201 entries are identical and would shrink to one once repeats are dropped, so this row
  // shows that the size is judged on the list as sent.
  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"time":"08:00","type":2}'],
    ['a time that is not one', '[{"time":"25:00","type":2}]'],
    ['a type out of range', '[{"time":"08:00","type":5}]'],
    ['a type as text', '[{"time":"08:00","type":"2"}]'],
    ['too many', JSON.stringify(Array.from({ length: 201 }, () => ({ time: '08:00', type: 2 })))],
  ])('refuses a list of choices that is %s, keeping the saved ones', async (_case, data) => {
    const answer = await t.app.inject({ method: 'POST', url: api('tracker/push', member.token), body: { data } });
    expect([answer.statusCode, answer.json<{ errors: unknown }>().errors]).toEqual([400, { data: [TRACKER_TEXTS.badChoices] }]);
    // The two choices are those saved by the test before, so this one cannot run alone. A refusal
    // must come before the save, which clears the old list first.
    expect((await t.app.inject({ method: 'GET', url: api('tracker/push', member.token) })).json<{ data: unknown[] }>().data).toHaveLength(2);
  });
});
