/*
 * Sends real HTTP requests through the built app to pin how the organisation routes answer: the
 * caller's own record, the title search, the curator's list and the access-code check. One app and
 * its database serve the whole file, so rows added by one test are still there for the next.
 * Sign-in goes through the test app, while a few tests write to the database directly to set up a
 * state. The code checks are counted per client address, so those tests keep to separate
 * addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../../test/helper.ts';
import { newMember } from '../../activity/testMembers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

describe('GET platforms/self', () => {
  it("answers the caller's organisation", async () => {
    const token = await t.signIn('member@demo.velmora');
    const response = await t.app.inject({ url: api('platforms/self', token) });
    expect(response.json()).toEqual({ success: true, data: { id: expect.any(Number), title: 'Velmora Demo', type: 1, image: '', included_polls: true } });
  });

  it('answers a closed organisation without its access code', async () => {
    const member = await newMember(t);
    // The stored values differ from what the route answers: included_polls 0 must come out as
    // false, and the hash must not come out at all.
    await t.db.updateTable('platforms').set({ type: 2, access_code_hash: 'scrypt$secret', image: 'b'.repeat(32) + '.png', included_polls: 0 }).where('id', '=', member.platformId).execute();
    const response = await t.app.inject({ url: api('platforms/self', member.token) });
    expect(response.json().data).toEqual({ id: member.platformId, title: expect.any(String), type: 2, image: 'b'.repeat(32) + '.png', included_polls: false });
    // Searches the raw body, so a leaked hash would be caught under whatever key it was sent.
    expect(response.body).not.toContain('scrypt');
  });

  it('refuses a caller without a valid token', async () => {
    expect((await t.app.inject({ url: api('platforms/self') })).statusCode).toBe(401);
  });
});

describe('GET platforms with title', () => {
  // Asserts the 200 first, so a refused search fails there and not as a missing data array.
  // Encoding is needed for Cyrillic letters and spaces in the query.
  const titles = async (title: string) => {
    const response = await t.app.inject({ url: api(`platforms?title=${encodeURIComponent(title)}`) });
    expect(response.statusCode).toBe(200);
    return (response.json().data as { title: string }[]).map((platform) => platform.title);
  };

  // The comparison is order-sensitive: for "ПЛАТФОРМА" the title starting with "За" must come
  // before the one starting with "От". A search without a match gives an empty list, not an error.
  it.each([
    ['закр', ['Закрытая платформа Velmora']],
    ['ПЛАТФОРМА', ['Закрытая платформа Velmora', 'Открытая платформа Velmora']],
    ['velmora demo', ['Velmora Demo']],
    ['нет такой', []],
  ])('finds %j anywhere in the title, whatever the case', async (title, expected) => {
    expect(await titles(title)).toEqual(expected);
  });

  it('answers at most twenty, without any access code and without a token', async () => {
    const at = new Date().toISOString();
    // Twenty-five matching rows exceed the limit of twenty, so a missing cut would show as 25. The
    // rows stay in the table for the tests below.
    await t.db.insertInto('platforms').values(Array.from({ length: 25 }, (_, i) => ({ title: `Филиал ${i}`, created_at: at }))).execute();
    expect(await titles('филиал')).toHaveLength(20);
    const response = await t.app.inject({ url: api('platforms?title=Закрытая') });
    expect(response.json().data).toEqual([{ id: expect.any(Number), title: 'Закрытая платформа Velmora', type: 2, image: '', included_polls: true }]);
    expect(response.body).not.toContain('scrypt');
  });
});

describe('GET platforms with curator=1', () => {
  it('lists the own organisation for a curator and every one for an administrator', async () => {
    const curator = await t.app.inject({ url: api('platforms?curator=1', await t.signIn('curator@demo.velmora')) });
    expect(curator.json().data.map((p: { title: string }) => p.title)).toEqual(['Velmora Demo']);
    const admin = await t.app.inject({ url: api('platforms?curator=1', await t.signIn('admin@demo.velmora')) });
    // The expected number is read from the table, because earlier tests add rows. With the 25
    // branches above present, it also shows that the search limit of twenty does not cut the
    // administrator's list.
    const all = await t.db.selectFrom('platforms').select('id').execute();
    expect(admin.json().data).toHaveLength(all.length);
  });

  it.each([
    ['a member', 'member@demo.velmora', 403],
    ['no token', null, 401],
  ])('refuses %s', async (_name, email, status) => {
    // A null e-mail means no sign-in at all, which must give 401; a signed-in member is known but
    // not allowed, hence 403.
    const token = email === null ? undefined : await t.signIn(email);
    expect((await t.app.inject({ url: api('platforms?curator=1', token) })).statusCode).toBe(status);
  });
});

describe('GET platforms/check-code', () => {
  // Finds the closed organisation by type and title, so no test depends on a fixed id; it throws
  // if the row is absent.
  const closedId = async () =>
    (await t.db.selectFrom('platforms').select('id').where('type', '=', 2).where('title', '=', 'Закрытая платформа Velmora').executeTakeFirstOrThrow()).id;
  // The address is a parameter because wrong codes are counted against it. Reusing one between
  // tests would carry failures over.
  const check = async (platform: number, code: string, remoteAddress: string) =>
    t.app.inject({ url: api(`platforms/check-code?platform=${platform}&code=${code}`), remoteAddress });

  // The codes are functions because this table is built before beforeAll has assigned t; reading
  // t.settings here directly would fail.
  it.each([
    ['the right code', () => t.settings.demoClosedCode, true],
    ['a wrong code', () => '1111', false],
    ['no code', () => '0', false],
  ])('answers %s with success %s', async (_name, code, success) => {
    const response = await check(await closedId(), code(), '10.1.0.1');
    expect(response.statusCode).toBe(200);
    // A wrong code is still a 200 answer; the refusal is told by success false and a text under
    // platform_code.
    expect(response.json()).toEqual(
      success ? { success: true, data: null } : { success: false, data: null, errors: { platform_code: ['Неверный код. Если Вы забыли код, обратитесь к представителю платформы'] } },
    );
  });

  it('lets an open organisation through and refuses an unknown one', async () => {
    const open = await t.db.selectFrom('platforms').select('id').where('title', '=', 'Открытая платформа Velmora').executeTakeFirstOrThrow();
    expect((await check(open.id, '0', '10.1.0.2')).json().success).toBe(true);
    expect((await check(999999, '0', '10.1.0.2')).statusCode).toBe(404);
  });

  it('takes ten wrong codes from an address in fifteen minutes, then refuses even the right code', async () => {
    const id = await closedId();
    // Wrong codes one to ten get a normal answer; the eleventh request is refused although its
    // code is right.
    for (let i = 0; i < 10; i += 1) expect((await check(id, '1111', '10.1.0.3')).statusCode).toBe(200);
    const refused = await check(id, t.settings.demoClosedCode, '10.1.0.3');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().errors).toEqual({ platform_code: ['Слишком много запросов. Попробуйте через 15 минут.'] });
    // The header is in seconds: the full window is 900, and anything above 840 passes, which
    // leaves a minute for the requests themselves.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(14 * 60);
    // The same right code from another address passes, so the block belongs to the address and not
    // to the organisation.
    expect((await check(id, t.settings.demoClosedCode, '10.1.0.4')).json().success).toBe(true);
  });

  it('does not count a right code against the address', async () => {
    const id = await closedId();
    // Twelve right codes are more than the limit of ten. The ten wrong ones after them are still
    // answered and the eleventh is refused, so the right ones used up nothing.
    for (let i = 0; i < 12; i += 1) expect((await check(id, t.settings.demoClosedCode, '10.1.0.5')).json().success).toBe(true);
    for (let i = 0; i < 10; i += 1) expect((await check(id, '1111', '10.1.0.5')).statusCode).toBe(200);
    expect((await check(id, '1111', '10.1.0.5')).statusCode).toBe(429);
  });
});
