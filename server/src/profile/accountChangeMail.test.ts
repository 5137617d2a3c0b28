/*
 * Changes accounts through PATCH on customers and checks which mails follow: one to the address
 * held before the change, or none. The first suite's transport records each mail in memory and
 * then passes it to the outbox, so a test compares the recorded list before and after a request.
 * The second suite has its own app with a transport that fails, and reads the log lines instead.
 * Tests within a suite share the app, but each creates its own member with unused addresses.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { newMember } from '../activity/testMembers.ts';
import { outboxTransport, readOutbox, type Mail } from '../mail/transport.ts';
import { ACCOUNT_CHANGE_SUBJECT, EMAIL_CHANGED_TEXT, TWO_FACTOR_OFF_TEXT } from './profileChange.ts';

/**
 * Counts up across both suites: the first call gives owner1, the next owner2, so no address
 * repeats in this file.
 */
let made = 0;
const address = () => `owner${++made}@mail.example`;

/** Mails as the service hands them over, at once; they still go on to the development outbox. */
function recorder(dataDir: () => string) {
  // Filled before the outbox write begins, so a mail counts as sent even while that write is
  // pending.
  const sent: Mail[] = [];
  return {
    sent,
    transport: {
      send(mail: Mail) {
        sent.push(mail);
        return outboxTransport(dataDir(), 'Velmora <no-reply@velmora.local>').send(mail);
      },
    },
  };
}

/**
 * Looks up to 100 times, 20 ms apart, so a mail that lands a little after the response is still
 * found. Gives up after about two seconds of waiting.
 */
async function outboxMailsTo(t: TestApp, to: string, count: number) {
  for (let i = 0; i < 100; i++) {
    const mails = (await readOutbox(t.settings.dataDir)).filter((mail) => mail.to === to);
    if (mails.length >= count) return mails;
    await sleep(20);
  }
  throw new Error(`No mail to ${to}`);
}

describe('letters to the previous address', () => {
  let t: TestApp;
  // The directory is passed as a function because t is assigned only in beforeAll, after this
  // recorder exists; it is read when a mail is sent.
  const mails = recorder(() => t.settings.dataDir);
  beforeAll(async () => {
    t = await buildTestApp({}, { mail: mails.transport });
  });
  afterAll(() => t.close());

  const patch = (token: string, body: object) => t.app.inject({ method: 'PATCH', url: api('customers', token), body });
  const emailOf = async (id: number) => (await t.db.selectFrom('customers').select('email').where('id', '=', id).executeTakeFirstOrThrow()).email;

  it.each([
    ['a new e-mail', 0, (fresh: string) => ({ email: fresh }), [EMAIL_CHANGED_TEXT]],
    ['two-factor sign-in switched off', 1, () => ({ two_factor: false }), [TWO_FACTOR_OFF_TEXT]],
    ['both at once', 1, (fresh: string) => ({ email: fresh, two_factor: 0 }), [EMAIL_CHANGED_TEXT, TWO_FACTOR_OFF_TEXT]],
  ])('tells the old address of %s, and nobody else', async (_case, twoFactor, change, texts) => {
    const [old, fresh] = [address(), address()];
    const member = await newMember(t, { email: old, two_factor_enabled: twoFactor, two_factor_secret: twoFactor ? 'KVKFKRCPNZQUYMLX' : null });
    // The recorder keeps mails from earlier cases, so only what comes after this length belongs to
    // this one.
    const before = mails.sent.length;

    expect((await patch(member.token, change(fresh))).json()).toEqual({ success: true, data: null });

    // Comparing the exact list also shows that two changes in one request give a single letter and
    // that the new address gets none.
    expect(mails.sent.slice(before)).toEqual([{ to: old, subject: ACCOUNT_CHANGE_SUBJECT, text: expect.any(String) }]);
    const [letter] = await outboxMailsTo(t, old, 1);
    for (const text of texts) expect(letter!.text).toContain(text);
    // Counts both words over the whole letter: one change must match once, two changes twice, so
    // naming a change that was not made fails.
    expect(letter!.text.match(/отключена|изменён/g)).toHaveLength(texts.length);
    // The previous address must not learn the new one.
    expect(letter!.text).not.toContain(fresh);
  });

  it.each([
    ['the same e-mail in capitals', 0, (old: string) => ({ email: old.toUpperCase() })],
    ['an empty e-mail, which keeps the address', 0, () => ({ email: '' })],
    ['two-factor switched off while it is off', 0, () => ({ two_factor: false })],
    ['two-factor switched on', 0, () => ({ two_factor: true })],
    ['a new name and phone', 1, () => ({ name: 'Пётр', phone: '+7 (912) 000-00-00' })],
    ['a presence update', 1, () => ({ timezone: 5, version: 2005002, online: true })],
    ['a refused change', 1, () => ({ email: 'member@demo.velmora', two_factor: false })],
  ])('mails nothing for %s', async (_case, twoFactor, change) => {
    const old = address();
    const member = await newMember(t, { email: old, two_factor_enabled: twoFactor, two_factor_secret: twoFactor ? 'KVKFKRCPNZQUYMLX' : null });
    const before = mails.sent.length;
    // In the refused case, two_factor false would earn a letter by itself, so silence there means
    // the taken e-mail stops the whole change.
    await patch(member.token, change(old));
    expect(mails.sent.slice(before)).toEqual([]);
  });

  it('tells each previous address once when the e-mail changes twice', async () => {
    const [first, second, third] = [address(), address(), address()];
    const member = await newMember(t, { email: first });
    await patch(member.token, { email: second });
    await patch(member.token, { email: third });
    expect(await emailOf(member.customerId)).toBe(third);
    // Filtered because the recorder also holds the mails of earlier tests. The first change writes
    // to the first address, the second change to the second, and the third address gets nothing.
    expect(mails.sent.map((mail) => mail.to).filter((to) => [first, second, third].includes(to))).toEqual([first, second]);
  });
});

describe('a letter that cannot be sent', () => {
  const lines: string[] = [];
  let t: TestApp;
  beforeAll(async () => {
    const failing = { send: () => Promise.reject(new Error('SMTP server unreachable')) };
    t = await buildTestApp({ logLevel: 'error' }, { mail: failing, logStream: { write: (line) => lines.push(line) } });
  });
  afterAll(() => t.close());

  it('is logged and undoes nothing of the change', async () => {
    const [old, fresh] = [address(), address()];
    const member = await newMember(t, { email: old, two_factor_enabled: 1, two_factor_secret: 'KVKFKRCPNZQUYMLX' });
    const response = await t.app.inject({ method: 'PATCH', url: api('customers', member.token), body: { email: fresh, two_factor: false } });
    expect(response.json()).toEqual({ success: true, data: null });
    const row = await t.db.selectFrom('customers').select(['email', 'two_factor_enabled']).where('id', '=', member.customerId).executeTakeFirstOrThrow();
    expect(row).toEqual({ email: fresh, two_factor_enabled: 0 });
    // The error may be logged after the response is back, so this waits up to about two seconds;
    // then the assertion below decides.
    for (let i = 0; i < 100 && !lines.join('').includes('SMTP server unreachable'); i++) await sleep(20);
    expect(lines.join('')).toContain('Account change mail not sent');
  });
});
