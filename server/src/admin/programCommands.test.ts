import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { DEMO_QR_CODE } from '../seed/demoPrograms.ts';
import { AdminError, UsageError } from './commands.ts';
import { adminLines } from './testAdmin.ts';

let t: TestApp;
let folder: string;
beforeAll(async () => {
  t = await buildTestApp();
  folder = mkdtempSync(path.join(os.tmpdir(), 'velmora-qr-'));
});
afterAll(async () => {
  rmSync(folder, { recursive: true, force: true });
  await t.close();
});

const run = (...argv: string[]) => adminLines(t.db, ...argv);

const lessonOfKind = async (type: number) =>
  String((await t.db.selectFrom('lessons').select('id').where('type', '=', type).orderBy('id').executeTakeFirstOrThrow()).id);

describe('programs list', () => {
  it('lists every program with its organisation, kind, dates, moderation state and how many take part', async () => {
    const lines = await run('programs', 'list');
    expect(lines).toHaveLength(6);
    const marathon = lines.find((line) => line.includes('"Весенний марафон шагов"'))!;
    expect(marathon).toMatch(/^#\d+ {2}organisation #\d+ {2}common {2}"Весенний марафон шагов" {2}\S+ – \S+ {2}approved {2}4 taking part$/);
    // every one of the demo organisation's 7 members takes part in its automatic program
    expect(lines.find((line) => line.includes('automatic'))).toMatch(/ {2}7 taking part$/);
  });
});

describe('lessons qr', () => {
  it("draws a QR lesson's code in the terminal, with the code it reads", async () => {
    const lines = await run('lessons', 'qr', await lessonOfKind(2));
    expect(lines[0]!.split('\n').length).toBeGreaterThan(10);
    expect(lines[0]).toMatch(/[▀▄█]/);
    expect(lines[1]).toContain(DEMO_QR_CODE);
  });

  it('writes the code as a PNG picture', async () => {
    const file = path.join(folder, 'checkpoint.png');
    const [line] = await run('lessons', 'qr', await lessonOfKind(2), '--png', file);
    expect(line).toContain(file);
    expect(await sharp(readFileSync(file)).metadata()).toMatchObject({ format: 'png', width: 512, height: 512 });
  });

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
    await expect(run('lessons', 'qr', id)).rejects.toThrow(`Lesson #${id} "Как восстановиться после долгой прогулки" is not a QR lesson`);
  });
});
