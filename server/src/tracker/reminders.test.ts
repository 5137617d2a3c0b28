/*
 * Runs the reminder job against a test database, a fake push server and a clock the tests set by
 * hand. Each test moves the clock, runs the due jobs, then compares the recorded pushes with the
 * notification_send marks in the tracks table. The cases cover planning ahead, competing
 * schedulers, a restart, downtime, chosen reminders, failed pushes and a tracker that has been
 * switched off.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startFakeOneSignal, type FakeOneSignal } from '../../test/fakeOneSignal.ts';
import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { otherProcesses } from '../../test/otherProcesses.ts';
import { buildServer } from '../app.ts';
import { trackerReminderJob, trackerService, trackerStores } from './index.ts';
import { createTracker, memberIn, type Member } from './testTracker.ts';

// Monday 9 March 2026 in Moscow (UTC+3); the tracker is made at 05:00, wake-up 07:00, 80 kg, 3
// fruit: water from 08:00 every 75 minutes or so, fruit at 09:00, 15:00 and 21:00.
const moscow = (time: string) => new Date(`2026-03-09T${time}+03:00`);

interface Pushed {
  externalIds: string[];
  body: string;
  heading: string;
  trackId: number;
}

/**
 * Reduces each recorded request to the four values the tests compare. The external ids are text,
 * because the job sends the customer's id as a string.
 */
const pushed = (fake: FakeOneSignal): Pushed[] =>
  fake.notifications().map((notification) => {
    const body = notification as { include_aliases: { external_id: string[] }; contents: { ru: string }; headings: { ru: string }; data: { track_id: number } };
    return { externalIds: body.include_aliases.external_id, body: body.contents.ru, heading: body.headings.ru, trackId: body.data.track_id };
  });

describe('the reminder job', () => {
  let fake: FakeOneSignal;
  // The app and the other processes read this variable through a closure, so assigning it moves
  // the clock for all of them at once.
  let now = moscow('05:00:00');
  let t: TestApp;
  let member: Member;
  const others = otherProcesses(() => buildServer(t.settings, { clock: () => now, push: fake.client() }));

  // Finds the member's track by its exact send time on 9 March, and throws when no track was
  // planned for that second.
  const trackAt = async (time: string) =>
    t.db
      .selectFrom('tracks')
      .select(['id', 'type', 'notification_send'])
      .where('customer_id', '=', member.id)
      .where('send_time', '=', moscow(time).getTime() / 1000)
      .executeTakeFirstOrThrow();

  beforeAll(async () => {
    fake = await startFakeOneSignal();
  });
  afterAll(() => fake.close());
  // The fake server is shared by the whole suite, so its recorded calls and its reply are reset
  // here, while the app and the tracker are made anew. The clock has to be back at 05:00 before
  // the tracker is created, since reminders that are not later than its creation are left out of
  // the plan.
  beforeEach(async () => {
    now = moscow('05:00:00');
    fake.calls.length = 0;
    fake.succeed();
    t = await buildTestApp({}, { clock: () => now, push: fake.client() });
    // only this test's reminders: not the demo member's
    await t.db.deleteFrom('trackers').execute();
    member = await memberIn(t, 'alexey.morozov@demo.velmora', 3);
    await createTracker(t, member);
  });
  afterEach(async () => {
    await others.closeAll();
    await t.close();
  });

  it("plans ahead and pushes a due reminder naming its goal, to the customer's devices, once", async () => {
    now = moscow('07:00:10');
    await t.app.jobs.runDue();
    const wakeUp = await trackAt('07:00:00');
    expect(pushed(fake)).toEqual([{ externalIds: [String(member.id)], body: '«Проснуться»', heading: 'Трекер привычек', trackId: wakeUp.id }]);
    expect(wakeUp.notification_send).toBe(1);
    // the next water reminder is not due yet
    expect((await trackAt('08:00:00')).notification_send).toBe(0);

    // The first run set notification_send to 1, and the job looks only for tracks where it is 0.
    await t.app.jobs.runDue();
    expect(fake.notifications()).toHaveLength(1);
  });

  it("makes next week's reminders once tomorrow is in it, without any read", async () => {
    const nextMonday = Date.UTC(2026, 2, 16) / 86_400_000;
    const nextWeek = async () =>
      (await t.db.selectFrom('tracks').select('day').where('customer_id', '=', member.id).where('day', '>=', nextMonday).execute()).length;
    // The plan ends on Sunday the 15th. One minute before that day starts in Moscow the tracker is
    // not yet picked for planning; ten seconds after midnight it is.
    now = new Date('2026-03-14T23:59:00+03:00');
    await t.app.jobs.runDue();
    expect(await nextWeek()).toBe(0);
    now = new Date('2026-03-15T00:00:10+03:00');
    await t.app.jobs.runDue();
    // Seven days, each with a wake-up and a bedtime, 12 water portions (80 kg is 2800 ml) and 3
    // fruit.
    expect(await nextWeek()).toBe(7 * (2 + 12 + 3));
    now = new Date('2026-03-16T07:00:10+03:00');
    await t.app.jobs.runDue();
    // The reminders of the days in between were more than fifteen minutes old when a run found
    // them, so they were marked without a push.
    expect(pushed(fake).map((push) => push.body)).toEqual(['«Проснуться»']);
  });

  it('sends each reminder once when two schedulers run at the same time', async () => {
    // On PostgreSQL a second server; on SQLite a second scheduler over the server's own connection:
    // two SQLite connections in one process would wait for each other's lock on the one thread.
    const stores = trackerStores(t.db);
    const job = trackerReminderJob({ stores, tracker: trackerService(stores, () => now), push: fake.client(), log: { warn: () => undefined } });
    const other = t.settings.databaseUrl === '' ? { runDue: () => job.run(now) } : (await others.start()).jobs;
    const late = await memberIn(t, 'ivan.petrov@demo.velmora', 3);
    // This wake-up falls at 08:00, the same instant as the first member's first water reminder, so
    // two tracks of two customers are due together.
    await createTracker(t, late, { wake_up_time: '08:00', weight: 60, fruits: 0 });
    // planned beforehand, so that the runs meet at the claim
    now = moscow('07:59:00');
    await t.app.jobs.runDue();
    now = moscow('08:00:05');
    // Three runs compete for the same two tracks. The conditional update in claim gives each track
    // to one run, and the others get no id for it and push nothing.
    await Promise.all([t.app.jobs.runDue(), other.runDue(), job.run(now)]);
    const pushes = pushed(fake).map(({ externalIds, body }) => [externalIds, body]);
    // Pushes go out concurrently and may arrive in either order, so both sides are sorted.
    expect(pushes.sort()).toEqual([[[String(member.id)], '«Выпить воды»'], [[String(late.id)], '«Проснуться»']].sort());
  });

  it('sends each due reminder once across a restart', async () => {
    now = moscow('07:00:10');
    await t.app.jobs.runDue();
    await t.app.close();
    // a new process on the same database finds what is due there, and only that
    const restarted = await others.start();
    // The 07:00 mark is in the database and not in the old process's memory, so the new process
    // finds just the 08:00 track.
    now = moscow('08:00:05');
    await restarted.jobs.runDue();
    await restarted.jobs.runDue();
    expect(pushed(fake).map((push) => push.body)).toEqual(['«Проснуться»', '«Выпить воды»']);
  });

  it('after a downtime marks the old reminders sent and pushes only the last quarter of an hour', async () => {
    // At 09:05 a reminder must be later than 08:50 to be pushed. Fruit at 09:00 is; 07:00 and
    // 08:00 are not, and the second water portion is due at 09:15.
    now = moscow('09:05:00');
    await t.app.jobs.runDue();
    expect(pushed(fake).map((push) => push.body)).toEqual(['«Съесть фрукт или овощ»']);
    expect([(await trackAt('07:00:00')).notification_send, (await trackAt('08:00:00')).notification_send]).toEqual([1, 1]);
  });

  it.each([
    ['the chosen water reminder only', [{ time: '08:00', type: 2 }], ['«Выпить воды»']],
    ['nothing when the choice is another time', [{ time: '08:05', type: 2 }], []],
    ['nothing when the choice is another goal', [{ time: '08:00', type: 3 }], []],
  ])('pushes %s when reminders are chosen', async (_case, choices, bodies) => {
    const saved = await t.app.inject({ method: 'POST', url: api('tracker/push', member.token), body: { data: JSON.stringify(choices) } });
    expect(saved.statusCode).toBe(200);
    // The 07:00 wake-up is over an hour old here and would not be pushed in any case, so the
    // result depends on the 08:00 water reminder alone.
    now = moscow('08:00:05');
    await t.app.jobs.runDue();
    expect(pushed(fake).map((push) => push.body)).toEqual(bodies);
    // what is not pushed is still sent: the goal can be marked
    expect((await trackAt('07:00:00')).notification_send).toBe(1);
  });

  it('never tries a failed push again', async () => {
    fake.fail({ status: 500 }, 1);
    now = moscow('07:00:10');
    await t.app.jobs.runDue();
    // Twenty seconds later the reminder is still well within the quarter of an hour, so it is the
    // mark made before the push, not its age, that prevents a second try.
    now = moscow('07:00:30');
    await t.app.jobs.runDue();
    expect(fake.notifications()).toHaveLength(1);
    expect((await trackAt('07:00:00')).notification_send).toBe(1);
  });

  it('pushes nothing of a tracker switched off while its reminder was due', async () => {
    now = moscow('06:59:00');
    await t.app.jobs.runDue();
    // The tracker is ended ten seconds after the reminder fell due and before a run has claimed
    // it. The next run still claims and marks the track, but drops it from the pushes because its
    // tracker has ended.
    now = moscow('07:00:10');
    expect((await t.app.inject({ method: 'DELETE', url: api('tracker', member.token) })).statusCode).toBe(200);
    await t.app.jobs.runDue();
    expect(fake.notifications()).toEqual([]);
    // the morning's reminder stays in the history, sent
    expect((await trackAt('07:00:00')).notification_send).toBe(1);
  });
});
