import { ChallengeKind } from '@velmora/contract/enums';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startFakeOneSignal, type FakeOneSignal } from '../../test/fakeOneSignal.ts';
import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { addPost, HOUR_MS, joinProgram } from '../../test/news.ts';
import { otherProcesses } from '../../test/otherProcesses.ts';
import { addProgram, addTeam, NOW, organisation } from '../../test/programs.ts';
import type { TestMember } from '../activity/testMembers.ts';
import { queryPlan } from '../../test/queryPlan.ts';
import { buildServer } from '../app.ts';
import { participationReads } from '../programs/index.ts';
import { newsPushJob, newsReaders, newsRepository } from './index.ts';

interface Pushed {
  to: string[];
  heading: string;
  body: string;
  data: unknown;
}

const newsPushes = (fake: FakeOneSignal): Pushed[] =>
  fake
    .notifications()
    .map((notification) => notification as { include_aliases: { external_id: string[] }; headings: { ru: string }; contents: { ru: string }; data: { type?: string } })
    .filter((notification) => notification.data.type === 'news')
    .map((notification) => ({ to: [...notification.include_aliases.external_id].sort(), heading: notification.headings.ru, body: notification.contents.ru, data: notification.data }));

const idsOf = (members: readonly TestMember[]) => members.map((member) => String(member.customerId)).sort();

describe('the news push job', () => {
  let fake: FakeOneSignal;
  let now = NOW;
  let t: TestApp;
  let members: TestMember[];
  const others = otherProcesses(() => buildServer(t.settings, { clock: () => now, push: fake.client() }));

  const sentAt = async (id: number) =>
    (await t.db.selectFrom('news_posts').select('push_sent_at').where('id', '=', id).executeTakeFirstOrThrow()).push_sent_at;

  beforeAll(async () => {
    fake = await startFakeOneSignal();
  });
  afterAll(() => fake.close());
  beforeEach(async () => {
    now = NOW;
    fake.calls.length = 0;
    fake.succeed();
    t = await buildTestApp({}, { clock: () => now, push: fake.client() });
    members = await organisation(t, 4);
  });
  afterEach(async () => {
    await others.closeAll();
    await t.close();
  });

  it("sends an approved post's push once, to the organisation's live members, with its title, annotation and id", async () => {
    const [author, , , gone] = members as [TestMember, TestMember, TestMember, TestMember];
    await t.db.updateTable('customers').set({ deleted_at: NOW.toISOString() }).where('id', '=', gone.customerId).execute();
    await organisation(t, 2);
    const id = await addPost(t, author, NOW, { title: 'Марафон', annotation: 'Стартует в понедельник', push: 1 });
    await t.app.jobs.runDue();
    await t.app.jobs.runDue();
    expect(newsPushes(fake)).toEqual([{ to: idsOf(members.slice(0, 3)), heading: 'Марафон', body: 'Стартует в понедельник', data: { type: 'news', id } }]);
    expect(await sentAt(id)).toBe(NOW.toISOString());
  });

  it('waits for the publication time, and sends nothing for a post without push, pending or rejected', async () => {
    const author = members[0]!;
    const later = await addPost(t, author, NOW, { title: 'Позже', push: 1, published_at: new Date(NOW.getTime() + HOUR_MS).toISOString() });
    await addPost(t, author, NOW, { title: 'Без пуша', push: 0 });
    const pending = await addPost(t, author, NOW, { title: 'На проверке', push: 1, moderation: 'pending' });
    await addPost(t, author, NOW, { title: 'Отклонён', push: 1, moderation: 'rejected' });
    await t.app.jobs.runDue();
    expect(newsPushes(fake)).toEqual([]);
    now = new Date(NOW.getTime() + HOUR_MS);
    await t.app.jobs.runDue();
    expect(newsPushes(fake).map((push) => push.heading)).toEqual(['Позже']);
    expect(await sentAt(later)).toBe(now.toISOString());
    expect(await sentAt(pending)).toBeNull();
  });

  it("reaches a program's participants and a team's members only", async () => {
    // the fourth member takes no part
    const [author, inTeam, otherTeam] = members as [TestMember, TestMember, TestMember];
    const program = await addProgram(t, author.platformId, { type: ChallengeKind.command });
    const team = await addTeam(t, program, 'Синие');
    await joinProgram(t, program, inTeam, team);
    await joinProgram(t, program, otherTeam, await addTeam(t, program, 'Красные'));
    await addPost(t, author, NOW, { title: 'Команде', push: 1, program_id: program, team_id: team });
    await addPost(t, author, NOW, { title: 'Программе', push: 1, program_id: program });
    // a program not yet approved has no readers
    await addPost(t, author, NOW, { title: 'Непроверенной', push: 1, program_id: await addProgram(t, author.platformId, { moderation: 'pending' }) });
    await t.app.jobs.runDue();
    const byHeading = Object.fromEntries(newsPushes(fake).map((push) => [push.heading, push.to]));
    expect(byHeading).toEqual({ Команде: idsOf([inTeam]), Программе: idsOf([inTeam, otherTeam]) });
  });

  it('logs a failed send and does not try it again', async () => {
    const id = await addPost(t, members[0]!, NOW, { push: 1 });
    const warnings: unknown[] = [];
    const repository = newsRepository(t.db);
    const job = newsPushJob({ repository, readers: newsReaders(participationReads(t.db), repository), push: fake.client(), log: { warn: (details) => warnings.push(details) } });
    fake.fail({ status: 500 });
    await job.run(now);
    fake.succeed();
    await job.run(now);
    await t.app.jobs.runDue();
    expect(newsPushes(fake)).toHaveLength(1);
    expect(warnings).toEqual([{ post: id }]);
    expect(await sentAt(id)).not.toBeNull();
  });

  it('sends each push once when two schedulers run at the same time, and once across a restart', async () => {
    // On PostgreSQL a second server; on SQLite a second job over the server's own connection: two
    // SQLite connections in one process would wait for each other's lock on the one thread.
    const repository = newsRepository(t.db);
    const job = newsPushJob({ repository, readers: newsReaders(participationReads(t.db), repository), push: fake.client(), log: { warn: () => undefined } });
    const other = t.settings.databaseUrl === '' ? { runDue: () => job.run(now) } : (await others.start()).jobs;
    await Promise.all(Array.from({ length: 5 }, (_, index) => addPost(t, members[0]!, NOW, { title: `Пост ${index}`, push: 1 })));
    await Promise.all([t.app.jobs.runDue(), other.runDue(), job.run(now)]);
    expect(newsPushes(fake).map((push) => push.heading).sort()).toEqual(['Пост 0', 'Пост 1', 'Пост 2', 'Пост 3', 'Пост 4']);
    await t.app.close();
    const restarted = await others.start();
    await restarted.jobs.runDue();
    expect(newsPushes(fake)).toHaveLength(5);
  });

  it('finds the due pushes through the index of posts whose push is still to go', async () => {
    const plan = await queryPlan(t.db, newsRepository(t.db).duePushesQuery(NOW.toISOString(), 50));
    expect(plan).toMatchObject({ indexes: [{ name: 'news_posts_push_due_idx' }], scans: false, sorts: false });
  });
});
