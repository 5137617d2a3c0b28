/*
 * Follows news posts from writing to moderation: a curator writes them through the API, an admin
 * command decides on them, and a member's feed shows the result. All tests share one application
 * and two sign-ins, so posts written by one test remain for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { AdminError, UsageError } from './commands.ts';
import { adminLines } from './testAdmin.ts';

let t: TestApp;
let curator: string;
let member: string;
beforeAll(async () => {
  t = await buildTestApp();
  [curator, member] = [await t.signIn('curator@demo.velmora'), await t.signIn('member@demo.velmora')];
});
afterAll(() => t.close());

const run = (...argv: string[]) => adminLines(t.db, ...argv);

async function writePost(title: string, push = 0): Promise<number> {
  // The publication time is in seconds and lies a minute in the past, so the post is already due
  // and moderation alone keeps it out of the feed.
  const body = { title, annotation: 'Коротко', content: 'Текст', category: 4, image: '', created_at: Math.floor(Date.now() / 1000) - 60, push };
  const answer = await t.app.inject({ method: 'POST', url: api('news', curator), body });
  return answer.json<{ data: { news_id: number } }>().data.news_id;
}

const feedTitles = async () =>
  (await t.app.inject({ url: api('news', member) })).json<{ data: { title: string }[] }>().data.map((post) => post.title);

describe('news moderation', () => {
  it('lists a new post as pending with its organisation, rubric, author, time and push state', async () => {
    const id = await writePost('Ждёт проверки', 1);
    const lines = await run('news', 'list', '--status', 'pending');
    // Exactly one pending post is expected, so this test has to run before others write posts and
    // leave them undecided.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^#${id} {2}organisation #\\d+ {2}Новость {2}"Ждёт проверки" {2}Ольга Кузнецова {2}\\S+Z {2}pending {2}push waiting$`));
    // Without a status the list also holds posts that were there before this test.
    expect((await run('news', 'list')).length).toBeGreaterThan(6);
    expect((await run('news', 'list', '--status', 'approved')).every((line) => line.includes('  approved  '))).toBe(true);
  });

  it.each([
    ['approve', 'approved', true],
    ['reject', 'rejected', false],
  ])('%s makes the post %s, shown in the feed: %s', async (action, state, shown) => {
    const id = await writePost(`Пост ${action}`);
    // Checked before the command runs; without it, an approved post could have been visible all
    // along.
    expect(await feedTitles()).not.toContain(`Пост ${action}`);
    expect(await run('news', action, '--id', String(id))).toEqual([`Post #${id} ${state}`]);
    expect((await feedTitles()).includes(`Пост ${action}`)).toBe(shown);
    expect((await run('news', 'list', '--status', state)).some((line) => line.startsWith(`#${id}  `))).toBe(true);
  });

  // `waiting` is a status of proofs, not of news, and must be refused here.
  it.each([
    [['news', 'approve', '--id', '2147483000'], AdminError, 'No post #2147483000'],
    [['news', 'approve', '--id', 'x'], UsageError, '--id must be a post number'],
    [['news', 'reject'], UsageError, '--id is required'],
    [['news', 'list', '--status', 'waiting'], UsageError, '--status must be pending, approved or rejected'],
    [['news', 'publish'], UsageError, 'news needs list, approve or reject'],
  ])('refuses %j', async (argv, kind, message) => {
    // The command runs twice, once for the error's class and once for its text. A refusal changes
    // nothing, so the second run meets the same state.
    await expect(run(...argv)).rejects.toThrow(kind);
    await expect(run(...argv)).rejects.toThrow(message);
  });
});
