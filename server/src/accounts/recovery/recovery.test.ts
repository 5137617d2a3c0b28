/*
 * Walks password recovery from end to end: ask for a letter, read the code from the outbox, set a
 * new password with it and sign in. App, database, outbox and request counters are shared by the
 * tests, so each test that needs an account makes its own, and most requests come from an address
 * kept for one test. Expiry is forced by changing the stored row instead of waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../../test/helper.ts';
import { newMember } from '../../activity/testMembers.ts';
import { hashPassword } from '../passwords.ts';
import { readOutbox } from '../../mail/transport.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

/**
 * Numbers the e-mail addresses. A repeated one would mix up letters in the shared outbox and use
 * up the three letters allowed per e-mail.
 */
let made = 0;
async function memberWithPassword() {
  made += 1;
  const email = `forgetful${made}@example.com`;
  // The password is hashed for real, so tests can sign in with it and see whether it still works.
  const member = await newMember(t, { email, password_hash: await hashPassword('OldSecret1!') });
  return { ...member, email };
}

const post = (path: string, body: object, remoteAddress = '10.4.0.1') => t.app.inject({ method: 'POST', url: api(path), body, remoteAddress });
const restore = (email: string, remoteAddress?: string) => post('restore_password', { email }, remoteAddress);
const update = (email: string, code: number | string, password = 'NewSecret2!', remoteAddress?: string) =>
  post('update_password', { email, code, password }, remoteAddress);
/**
 * Uses an address of its own, apart from those of the recovery requests.
 */
const signIn = (email: string, password: string) => post('login', { email, password }, '10.4.9.9');

/** The code of the newest mail to this address; mail leaves after the answer, so it is waited for. */
async function mailedCode(email: string): Promise<string> {
  // Looks up to 100 times, 20 ms apart, so it gives up after about two seconds with a clear error.
  for (let i = 0; i < 100; i += 1) {
    const mails = (await readOutbox(t.settings.dataDir)).filter((mail) => mail.to === email);
    const last = mails.at(-1);
    if (last !== undefined) return /Код для восстановления пароля: (\d{6})/.exec(last.text)![1]!;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`No mail to ${email}`);
}

/** The code of the second mail to this address. */
async function secondCode(email: string): Promise<string> {
  for (let i = 0; i < 100; i += 1) {
    const mails = (await readOutbox(t.settings.dataDir)).filter((mail) => mail.to === email);
    // Waits for two letters and takes the second by position. Taking the newest could return the
    // first code again while the second letter is still on its way.
    if (mails.length >= 2) return /Код для восстановления пароля: (\d{6})/.exec(mails[1]!.text)![1]!;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`No second mail to ${email}`);
}

describe('password recovery', () => {
  it('mails a six-digit code to the outbox that sets a new password and ends every session', async () => {
    const member = await memberWithPassword();
    // Asked for in upper case, yet the letter is looked up under the lower-case address, so the
    // address must be normalised on the way.
    expect((await restore(member.email.toUpperCase())).json()).toEqual({ success: true, data: null });
    const code = await mailedCode(member.email);
    expect(code).toMatch(/^\d{6}$/);
    const stored = await t.db.selectFrom('recovery_codes').select('code_hash').where('customer_id', '=', member.customerId).executeTakeFirstOrThrow();
    // The table must hold a hash, not the code as mailed.
    expect(stored.code_hash).not.toContain(code);

    // The spaces around the password are trimmed before it is stored; the sign-in below succeeds
    // without them.
    expect((await update(member.email, code, '  NewSecret2!  ')).json()).toEqual({ success: true, data: null });
    // A token issued before the change must stop working.
    expect((await t.app.inject({ url: api('platforms/self', member.token) })).statusCode).toBe(401);
    expect((await signIn(member.email, 'OldSecret1!')).statusCode).toBe(401);
    expect((await signIn(member.email, 'NewSecret2!')).statusCode).toBe(200);
    // a code sets one password only
    expect((await update(member.email, code, 'ThirdSecret3!')).json().errors).toEqual({ code: ['Код недействителен. Запросите новое письмо'] });
  });

  it('answers an unknown address exactly as a known one and mails nothing', async () => {
    const before = (await readOutbox(t.settings.dataDir)).length;
    const response = await restore('nobody.here@example.com', '10.4.0.2');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true, data: null });
    // A letter would leave after the answer, so counting at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await readOutbox(t.settings.dataDir)).toHaveLength(before);
  });

  it('uses the code up after five wrong tries', async () => {
    const member = await memberWithPassword();
    await restore(member.email, '10.4.0.3');
    const code = await mailedCode(member.email);
    // Picks a code that is sure to be wrong, even if the random one happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const texts: string[] = [];
    for (let i = 0; i < 5; i += 1) texts.push((await update(member.email, wrong, undefined, '10.4.0.3')).json().errors.code[0]);
    // Tries one to four say the code is wrong; the fifth reaches the limit and already says it is
    // gone. After that the right code fails too, and the old password still works.
    expect(texts).toEqual([...Array(4).fill('Неверный код из письма'), 'Код недействителен. Запросите новое письмо']);
    expect((await update(member.email, code, undefined, '10.4.0.3')).json().errors).toEqual({ code: ['Код недействителен. Запросите новое письмо'] });
    expect((await signIn(member.email, 'OldSecret1!')).statusCode).toBe(200);
  });

  it('refuses an expired code, a code of an older mail and a weak password', async () => {
    const member = await memberWithPassword();
    await restore(member.email, '10.4.0.4');
    const first = await mailedCode(member.email);
    // The weak password is refused before the code is looked at, so this costs none of the code's
    // five tries.
    expect((await update(member.email, first, 'weakpass', '10.4.0.4')).json().errors).toEqual({ password: ['Пароль слишком простой'] });
    await restore(member.email, '10.4.0.4');
    const second = await secondCode(member.email);
    // Both codes are random and may be equal once in a million runs; then the old one would be
    // accepted, so the check is skipped.
    if (first !== second) expect((await update(member.email, first, undefined, '10.4.0.4')).json().errors).toEqual({ code: ['Неверный код из письма'] });
    // Moves the expiry one second into the past, so the right code now counts as gone.
    await t.db.updateTable('recovery_codes').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).where('customer_id', '=', member.customerId).execute();
    expect((await update(member.email, second, undefined, '10.4.0.4')).json().errors).toEqual({ code: ['Код недействителен. Запросите новое письмо'] });
  });

  it('limits letters per e-mail address and per client address', async () => {
    const member = await memberWithPassword();
    const statuses = [];
    // Four different client addresses ask for the same mailbox, so the fourth can only be stopped
    // by the limit of three per e-mail.
    for (let i = 0; i < 4; i += 1) statuses.push((await restore(member.email, `10.4.1.${i}`)).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const fromOne = [];
    // The reverse case: eleven different e-mails from one client address, so the limit of ten per
    // address stops the last. Unknown e-mails count as well.
    for (let i = 0; i < 11; i += 1) fromOne.push((await restore(`someone${i}@example.com`, '10.4.2.1')).statusCode);
    expect(fromOne).toEqual([...Array(10).fill(200), 429]);
    expect((await restore('someone0@example.com', '10.4.2.1')).json().errors.email[0]).toMatch(/^Слишком много запросов/);
  });

  it('limits new-password attempts per client address', async () => {
    const statuses = [];
    // These accounts do not exist, so the first thirty attempts fail with 400 for the code; the
    // thirty-first is stopped by the limit before that.
    for (let i = 0; i < 31; i += 1) statuses.push((await update(`guess${i}@example.com`, '123456', undefined, '10.4.3.1')).statusCode);
    expect(statuses).toEqual([...Array(30).fill(400), 429]);
  });
});
