/*
 * Runs the `programs` and `lessons` admin commands against one test application whose database is
 * shared by all the groups here. Commands go through `run` where no push client is needed and
 * through `moderate` where one matters, and effects are read back over the HTTP API and from a
 * fake push service. Programs added by one test stay for the following ones, so fixed counts and
 * complete push lists depend on the order of the tests, while later tests compare only what they
 * added.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Challenge } from '@velmora/contract';

import { startFakeOneSignal, type FakeOneSignal } from '../../test/fakeOneSignal.ts';
import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { addLesson, addProgram, assign } from '../../test/programs.ts';
import { newMember, type TestMember } from '../activity/testMembers.ts';
import type { PushClient } from '../push/index.ts';
import { DEMO_QR_CODE } from '../seed/demoPrograms.ts';
import { AdminError, runAdminCommand, UsageError } from './commands.ts';
import { adminLines } from './testAdmin.ts';

let t: TestApp;
let folder: string;
beforeAll(async () => {
  t = await buildTestApp();
  // A fresh temporary folder keeps the picture written by the PNG test apart from other runs;
  // `afterAll` removes it with its contents.
  folder = mkdtempSync(path.join(os.tmpdir(), 'velmora-qr-'));
});
afterAll(async () => {
  rmSync(folder, { recursive: true, force: true });
  await t.close();
});

const run = (...argv: string[]) => adminLines(t.db, ...argv);

/**
 * Takes the lowest id of the given lesson type, so the choice is the same on each call, and turns
 * it into a string because command arguments are strings. It throws if the database has no such
 * lesson.
 */
const lessonOfKind = async (type: number) =>
  String((await t.db.selectFrom('lessons').select('id').where('type', '=', type).orderBy('id').executeTakeFirstOrThrow()).id);

describe('programs list', () => {
  it('lists every program with its organisation, kind, dates, moderation state and how many take part', async () => {
    const lines = await run('programs', 'list');
    // The count covers the whole database, so it holds only while this test runs before the
    // approval tests further down, which add programs.
    expect(lines).toHaveLength(6);
    const marathon = lines.find((line) => line.includes('"Весенний марафон шагов"'))!;
    // The columns are separated by two spaces, written ` {2}` in the pattern so that the number of
    // blanks is exact. The anchors at both ends also prove that nothing is printed before or after
    // them.
    expect(marathon).toMatch(/^#\d+ {2}organisation #\d+ {2}common {2}"Весенний марафон шагов" {2}\S+ – \S+ {2}approved {2}4 taking part$/);
    // every one of the demo organisation's 7 members takes part in its automatic program
    expect(lines.find((line) => line.includes('automatic'))).toMatch(/ {2}7 taking part$/);
  });
});

describe('lessons qr', () => {
  it("draws a QR lesson's code in the terminal, with the code it reads", async () => {
    const lines = await run('lessons', 'qr', await lessonOfKind(2));
    // The drawing arrives as one printed item with line breaks inside it, which is why the first
    // item is split here and the readable code is the second item.
    expect(lines[0]!.split('\n').length).toBeGreaterThan(10);
    expect(lines[0]).toMatch(/[▀▄█]/);
    expect(lines[1]).toContain(DEMO_QR_CODE);
  });

  it('writes the code as a PNG picture', async () => {
    const file = path.join(folder, 'checkpoint.png');
    const [line] = await run('lessons', 'qr', await lessonOfKind(2), '--png', file);
    expect(line).toContain(file);
    // Decoding the file with sharp proves that it is a real PNG of the requested size, not merely
    // that something was written.
    expect(await sharp(readFileSync(file)).metadata()).toMatchObject({ format: 'png', width: 512, height: 512 });
  });

  // The cases separate the two error types: arguments that can't be understood give `UsageError`,
  // while a well-formed number with no lesson behind it, such as 999999, gives `AdminError`.
  it.each([
    [['lessons', 'qr'], UsageError],
    [['lessons', 'qr', 'abc'], UsageError],
    [['lessons', 'show', '1'], UsageError],
    [['lessons', 'qr', '999999'], AdminError],
    [['programs'], UsageError],
  ])('refuses %j', async (argv, kind) => {
    await expect(run(...argv)).rejects.toBeInstanceOf(kind);
  });

  it('refuses a lesson that is not a QR lesson', async () => {
    const id = await lessonOfKind(1);
    // Matching the whole message shows that the lesson was found and then refused for its type,
    // since a missing lesson would produce another text.
    await expect(run('lessons', 'qr', id)).rejects.toThrow(`Lesson #${id} "Как восстановиться после долгой прогулки" is not a QR lesson`);
  });
});

describe('programs approve and reject', () => {
  let fake: FakeOneSignal;
  beforeAll(async () => {
    fake = await startFakeOneSignal();
  });
  afterAll(() => fake.close());

  // Unlike `run`, this passes a push client, or undefined to try the command without one. The
  // printed lines are collected here in the order they come.
  const moderate = async (push: PushClient | undefined, ...argv: string[]) => {
    const lines: string[] = [];
    await runAdminCommand(t.db, argv, (line) => lines.push(line), push);
    return lines;
  };
  // Reduces each notification the fake has received to the fields the tests compare. The fake is
  // shared by this group and its list keeps growing, so later tests note the length first and
  // slice from there.
  const pushes = () =>
    fake.notifications().map((sent) => {
      const body = sent as { include_aliases: { external_id: string[] }; headings: { ru: string }; contents: { ru: string }; data: unknown };
      return { to: body.include_aliases.external_id, heading: body.headings.ru, body: body.contents.ru, data: body.data };
    });
  // Reads the catalogue over HTTP as the given member, so a test sees what that member would see
  // and not just the state of the table row.
  const catalogueIds = async (member: TestMember) =>
    (await t.app.inject({ url: api('challenges', member.token) })).json<{ data: Challenge[] }>().data.map((listed) => listed.id);

  /** An organisation of three (one deleted) with a pending common program of its own. */
  async function pending(fields: Parameters<typeof addProgram>[2] = {}) {
    const member = await newMember(t);
    const colleague = await newMember(t, {}, member.platformId);
    // The deleted member belongs to the same organisation but must not be counted or addressed:
    // the approval test expects 2 recipients out of these 3.
    await newMember(t, { deleted_at: new Date().toISOString() }, member.platformId);
    // The program runs from one day ago to one day ahead (86,400,000 ms each way), so its dates
    // don't keep it out of the catalogue and moderation is what decides. `fields` is spread last
    // so that a test can override any of these values, such as the type.
    const id = await addProgram(t, member.platformId, { title: 'Пешком на работу', moderation: 'pending', start_at: new Date(Date.now() - 86_400_000).toISOString(), end_at: new Date(Date.now() + 86_400_000).toISOString(), ...fields });
    return { member, colleague, id };
  }

  it('shows an approved program in its catalogue at once and tells its live members once', async () => {
    const { member, colleague, id } = await pending();
    // read first, so that the shared list is held when the approval comes
    expect(await catalogueIds(member)).not.toContain(id);
    expect(await moderate(fake.client(), 'programs', 'list', '--status', 'pending')).toContainEqual(expect.stringMatching(new RegExp(`^#${id} .*pending`)));
    expect(await moderate(fake.client(), 'programs', 'approve', '--id', String(id))).toEqual([`Program #${id} "Пешком на работу" approved`, 'Push sent to 2 member(s)']);
    expect(await catalogueIds(member)).toContain(id);
    // Compares the complete list of pushes, which works because this is the first test of the
    // group to send one. Recipients are matched in the order the members were created.
    expect(pushes()).toEqual([{ to: [String(member.customerId), String(colleague.customerId)], heading: 'Новая программа', body: 'Пешком на работу', data: { type: 'challenges', id } }]);
    // A second approval has to fail before the push step; the length check after it confirms that
    // nobody was told twice.
    await expect(moderate(fake.client(), 'programs', 'approve', '--id', String(id))).rejects.toThrow(`Program #${id} "Пешком на работу" is approved, only a pending one is approved`);
    expect(pushes()).toHaveLength(1);
  });

  it('approves once when two moderators approve at the same moment: one push', async () => {
    const { id } = await pending();
    const before = pushes().length;
    // `allSettled` waits for both approvals even though one is expected to fail; `Promise.all`
    // would reject at once and lose the other outcome.
    const outcomes = await Promise.allSettled([1, 2].map(() => moderate(fake.client(), 'programs', 'approve', '--id', String(id))));
    // Either call may win, so the statuses are sorted before the comparison.
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(pushes().slice(before)).toHaveLength(1);
  });

  it('tells only the assignees of a personal program, and says so when push is off', async () => {
    // Type 3 is the personal kind, whose audience is the assigned members. The colleague created
    // by `pending` is left unassigned and must therefore be missing from the recipients.
    const { member, id } = await pending({ type: 3 });
    await assign(t, id, [member]);
    const before = pushes().length;
    await moderate(fake.client(), 'programs', 'approve', '--id', String(id));
    expect(pushes().slice(before).map((sent) => sent.to)).toEqual([[String(member.customerId)]]);
    const other = await pending();
    // With no client passed, the command falls back to its default, which has push turned off. The
    // approval still goes through and the output says that nobody was told.
    expect(await moderate(undefined, 'programs', 'approve', '--id', String(other.id))).toContain('Push is off: nobody was told');
  });

  it('keeps a rejected program out of the catalogue and its lessons, for good', async () => {
    const { member, id } = await pending();
    const lesson = await addLesson(t, id);
    expect(await moderate(fake.client(), 'programs', 'reject', '--id', String(id))).toEqual([`Program #${id} "Пешком на работу" rejected`]);
    // A rejection is final: approving afterwards is refused because the program is no longer
    // pending.
    await expect(moderate(fake.client(), 'programs', 'approve', '--id', String(id))).rejects.toBeInstanceOf(AdminError);
    expect(await catalogueIds(member)).not.toContain(id);
    // A rejected program must look nonexistent from each entry point, so the program, its lesson
    // list and the single lesson all answer 404, even to a member of the owning organisation.
    for (const path of [`challenges/${id}`, `lessons?challenge=${id}`, `lessons/${lesson}`]) {
      expect((await t.app.inject({ url: api(path, member.token) })).statusCode).toBe(404);
    }
  });

  // No push client is passed, as these calls fail before any push could be sent. The id 999999
  // parses correctly, so it fails later and with the other error type.
  it.each([
    [['programs', 'approve'], UsageError],
    [['programs', 'approve', '--id', 'x'], UsageError],
    [['programs', 'reject', '--id', '999999'], AdminError],
    [['programs', 'list', '--status', 'lost'], UsageError],
  ])('refuses %j', async (argv, kind) => {
    await expect(moderate(undefined, ...argv)).rejects.toBeInstanceOf(kind);
  });
});
