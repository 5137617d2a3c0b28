/*
 * Runs the channel commands against a real test application and its database. One application
 * serves all the tests, so a channel added by one test is still there for the next. A command's
 * printed lines are what the tests compare, and a refusal shows up as a rejected promise.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { AdminError, UsageError } from './commands.ts';
import { adminLines } from './testAdmin.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

const run = (...argv: string[]) => adminLines(t.db, ...argv);

describe('channels', () => {
  it('adds a public channel to an organisation and lists it', async () => {
    const platform = String((await t.db.selectFrom('platforms').select('id').orderBy('id').executeTakeFirstOrThrow()).id);
    // The spaces around the title are deliberate: the printed line and the listing must both show
    // it without them.
    const [added] = await run('channels', 'add-public', '--platform', platform, '--title', '  Бег по утрам ');
    const id = /^Added public channel #(\d+) "Бег по утрам"/.exec(added!)?.[1];
    expect(id).toBeDefined();
    expect(await run('channels', 'list')).toContain(`#${id}  organisation #${platform}  public  "Бег по утрам"  0 member(s)  0 message(s)`);
  });

  it.each([
    [['channels', 'add-public', '--platform', '1'], UsageError],
    [['channels', 'add-public', '--platform', '1', '--title', 'я'.repeat(101)], UsageError],
    [['channels', 'add-public', '--platform', 'один', '--title', 'Канал'], UsageError],
    [['channels', 'add-public', '--platform', '999999', '--title', 'Канал'], AdminError],
    [['channels', 'rename'], UsageError],
  ])('refuses %j', async (argv, error) => {
    await expect(run(...argv)).rejects.toBeInstanceOf(error);
    // A refusal must come before the insert, so no channel may carry the title.
    expect((await t.db.selectFrom('channels').select('id').where('title', '=', 'Канал').execute())).toEqual([]);
  });
});
