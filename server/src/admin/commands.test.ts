import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { verifyPassword } from '../accounts/passwords.ts';
import { AdminError, runAdminCommand, UsageError } from './commands.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

async function run(...argv: string[]): Promise<string[]> {
  const lines: string[] = [];
  await runAdminCommand(t.db, argv, (line) => lines.push(line));
  return lines;
}

describe('admin commands', () => {
  it('creates an open organisation and a closed one with a hashed access code', async () => {
    expect(await run('create-organisation', '--title', 'Открытая')).toEqual([expect.stringMatching(/^Created organisation #\d+ "Открытая" \(open\)$/)]);
    const [line] = await run('create-organisation', '--title', 'Закрытая', '--closed', '--code', '2468');
    const id = Number(/#(\d+)/.exec(line!)![1]);
    const platform = await t.db.selectFrom('platforms').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(platform).toMatchObject({ title: 'Закрытая', type: 2 });
    expect(platform.access_code_hash).not.toContain('2468');
    expect(await verifyPassword('2468', platform.access_code_hash!)).toBe(true);
  });

  it('sets a role by e-mail in any letter case', async () => {
    expect(await run('set-role', '--email', 'IVAN.PETROV@demo.velmora', '--role', '1')).toEqual(['Role of ivan.petrov@demo.velmora is now 1 (curator)']);
    const row = await t.db.selectFrom('customers').select('role').where('email', '=', 'ivan.petrov@demo.velmora').executeTakeFirstOrThrow();
    expect(row.role).toBe(1);
  });

  it('lists sessions without their tokens and revokes them by id and by e-mail', async () => {
    const token = await t.signIn('member@demo.velmora');
    const second = await t.signIn('member@demo.velmora');
    const listed = await run('sessions', 'list', '--email', 'member@demo.velmora');
    expect(listed).toHaveLength(2);
    for (const line of listed) {
      expect(line).toMatch(/^#\d+ {2}member@demo\.velmora {2}created \S+ {2}last used \S+ {2}expires \S+ {2}active$/);
      expect(line).not.toContain(token);
      expect(line).not.toContain(second);
    }
    const firstId = /^#(\d+)/.exec(listed[0]!)![1]!;
    expect(await run('sessions', 'revoke', '--id', firstId)).toEqual([`Revoked session #${firstId}`]);
    expect(await run('sessions', 'revoke', '--id', firstId)).toEqual([`Session #${firstId} was already revoked`]);
    expect(await run('sessions', 'revoke', '--email', 'member@demo.velmora')).toEqual(['Revoked 1 session(s) of member@demo.velmora']);
    for (const old of [token, second]) expect((await t.app.inject({ url: api('version', old) })).statusCode).toBe(401);
    expect((await run('sessions', 'list')).every((line) => !line.includes(token))).toBe(true);
  });

  it.each([
    [[], UsageError],
    [['launch'], UsageError],
    [['create-organisation'], UsageError],
    [['create-organisation', '--title', 'X', '--closed'], UsageError],
    [['create-organisation', '--title', 'X', '--code', '1'], UsageError],
    [['create-organisation', '--title', 'X', '--colour', 'red'], UsageError],
    [['set-role', '--email', 'member@demo.velmora', '--role', '3'], UsageError],
    [['set-role', '--email', 'nobody@demo.velmora', '--role', '1'], AdminError],
    [['sessions'], UsageError],
    [['sessions', 'revoke'], UsageError],
    [['sessions', 'revoke', '--id', 'abc'], UsageError],
    [['sessions', 'revoke', '--id', '99999'], AdminError],
    [['sessions', 'revoke', '--id', '1', '--email', 'member@demo.velmora'], UsageError],
  ])('refuses %j', async (argv, kind) => {
    await expect(run(...argv)).rejects.toBeInstanceOf(kind);
  });
});
