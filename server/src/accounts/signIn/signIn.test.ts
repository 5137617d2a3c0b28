/*
 * Drives sign-in mostly through the HTTP route, from the request body to the stored session, and
 * covers credentials, authenticator codes, failure limits and bursts of parallel attempts. Two
 * apps run side by side: one with the limits of the test settings and one with low limits, so that
 * the rate-limit tests can lock accounts with few requests. Failure counts and used code steps
 * outlive a single test, which is why tests choose their accounts and client addresses with care.
 * The last test calls the service directly, to count password checks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../../test/helper.ts';
import { newMember } from '../../activity/testMembers.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { sessionRepository } from './sessionRepository.ts';
import { hashToken, sessionService } from './sessions.ts';
import { signInService } from './signIn.ts';
import { signInLimits } from './signInLimits.ts';
import { signInRepository } from './signInRepository.ts';
import { createTotpSecret, totp } from './totp.ts';

let t: TestApp;
let limited: TestApp;
beforeAll(async () => {
  [t, limited] = await Promise.all([buildTestApp(), buildTestApp({ loginMaxFailures: 3, loginMaxFailuresPerAddress: 5, loginWindowSeconds: 600 })]);
});
afterAll(async () => {
  await Promise.all([t.close(), limited.close()]);
});

let address = 0;
/** Each test signs in from its own address, so the per-address limit of one test does not leak into another. */
const nextAddress = () => `10.0.0.${++address}`;

/**
 * The default address is evaluated on each call, so a login that names none counts against a new
 * one. Pass the same address to several calls to make them share the address limit.
 */
function login(body: unknown, remoteAddress = nextAddress(), app = t) {
  return app.app.inject({ method: 'POST', url: api('login'), body: body as object, remoteAddress });
}

const member = { email: 'member@demo.velmora', password: 'velmora-demo' };

describe('POST login', () => {
  it('signs in with e-mail and password, stores the device and time zone, and keeps only the token hash', async () => {
    // The blanks and capitals must be normalised away for the account to be found. The empty
    // two_factor is harmless here, because the code is read only for accounts that have two-factor
    // sign-in switched on.
    const response = await login({ ...member, email: '  Member@Demo.Velmora ', device_token: 'device-1', timezone: 5.5, two_factor: '' });
    expect(response.statusCode).toBe(200);
    const { success, data } = response.json();
    expect(success).toBe(true);
    expect(data.id).toBe(await t.idOf(member.email));
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
    // characters.
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const customer = await t.db.selectFrom('customers').select(['device_token', 'timezone']).where('id', '=', data.id).executeTakeFirstOrThrow();
    expect(customer).toEqual({ device_token: 'device-1', timezone: 5.5 });
    const sessions = await t.db.selectFrom('sessions').select('token_hash').where('customer_id', '=', data.id).execute();
    expect(sessions.map((s) => s.token_hash)).toContain(hashToken(data.token));
    expect(sessions.map((s) => s.token_hash)).not.toContain(data.token);
  });

  it.each([
    ['a malformed e-mail', { email: 'a@b', password: 'x' }, { email: ['Неверный формат почты'] }],
    ['an e-mail with a blank inside', { email: 'me @demo.velmora', password: 'x' }, { email: ['Неверный формат почты'] }],
    ['an empty password', { email: 'member@demo.velmora', password: '' }, { password: ['Введите пароль'] }],
    ['both', { email: 'nope', password: '' }, { email: ['Неверный формат почты'], password: ['Введите пароль'] }],
    ['no password at all', { email: 'member@demo.velmora' }, { password: ['Введите пароль'] }],
    ['a time zone out of range', { ...member, timezone: 20 }, { timezone: ['Неверный часовой пояс'] }],
  ])('refuses %s with Russian field texts', async (_name, body, errors) => {
    // A body refused here never reaches limits.reserve, so these rows use up none of the account's
    // failures. The row with both errors shows that problems are collected before the answer is
    // thrown, not reported one at a time.
    const response = await login(body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ success: false, data: null, errors });
  });

  it('answers a wrong password and an unknown e-mail with the same text', async () => {
    const wrong = await login({ ...member, password: 'not-the-password' });
    const unknown = await login({ email: 'nobody@demo.velmora', password: 'velmora-demo' });
    // For the unknown e-mail the password check runs with a null hash and gives false, so both
    // cases leave through the same refusal. A separate answer for either would tell which accounts
    // exist.
    for (const response of [wrong, unknown]) {
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ success: false, data: null, errors: { password: ['Неверная почта или пароль'] } });
    }
  });

  describe('with two-factor sign-in switched on', () => {
    const account = { email: 'twofactor@demo.velmora', password: 'velmora-demo' };

    it.each([
      ['no code', undefined, 'Код 2FA не заполнен'],
      ['an empty code', '', 'Код 2FA не заполнен'],
      ['a wrong code', '000000', 'Код 2FA не верный'],
      ['letters', 'abcdef', 'Код 2FA не верный'],
      ['an overlong code', '12345678901234567', 'Код 2FA не верный'],
    ])('asks again after %s', async (_name, code, text) => {
      // 000000 can by chance be the current code, and would then sign in; 000001 takes its place
      // in that case.
      const wrongCode = code === '000000' && totp(t.settings.demoTotpSecret) === '000000' ? '000001' : code;
      const response = await login({ ...account, two_factor: wrongCode });
      expect(response.json()).toEqual({ success: false, data: null, errors: { two_factor: [text] } });
    });

    it('does not reveal that a code is needed before the password is right', async () => {
      // The password is compared before the service looks at the two-factor columns, so a wrong
      // password gets the same answer as on an account without a code.
      const response = await login({ ...account, password: 'wrong-password' });
      expect(response.json().errors).toEqual({ password: ['Неверная почта или пароль'] });
    });

    it('signs in with the current code, and takes each code only once', async () => {
      const secret = t.settings.demoTotpSecret;
      // Read once, so that all shifts below are counted from the same moment even if the test runs
      // across a step boundary.
      const now = Date.now();
      const withCode = (shift: number) => login({ ...account, two_factor: totp(secret, now + shift) });
      const replayed = { success: false, data: null, errors: { two_factor: ['Код 2FA не верный'] } };

      const first = await withCode(0);
      expect(first.statusCode).toBe(200);
      expect(first.json().data.id).toBe(await t.idOf(account.email));
      // A step is claimed only when it is later than the last one taken. If the first sign-in took
      // step 100, the replay asks for 100 < 100 and is refused; the pair below competes for 101,
      // and the last attempt offers 99 when 101 is already stored.
      expect((await withCode(0)).json()).toEqual(replayed);

      // the same fresh code sent twice at once opens one session
      const racing = await Promise.all([withCode(30_000), withCode(30_000)]);
      // Either request may win the claim, so the statuses are sorted before they are compared.
      expect(racing.map((r) => r.statusCode).sort()).toEqual([200, 401]);
      expect(racing.find((r) => r.statusCode === 401)!.json()).toEqual(replayed);

      // a code still inside the window but older than the one taken
      expect((await withCode(-30_000)).json()).toEqual(replayed);
    });
  });

  describe('rate limit (3 failures of an account, 5 of an address, in 10 minutes)', () => {
    const attempt = (body: object, from = nextAddress()) => login(body, from, limited);
    it('blocks an account after repeated failures, even with the right password from a new address', async () => {
      const email = 'ivan.petrov@demo.velmora';
      // Each try comes from a new address, so only the account's limit of 3 can be reached. The
      // right password is refused as well, because the reservation is made before the password is
      // looked at.
      for (let i = 0; i < 3; i += 1) expect((await attempt({ email, password: `wrong-${i}` })).statusCode).toBe(401);
      const blocked = await attempt({ email, password: 'velmora-demo' });
      expect(blocked.statusCode).toBe(429);
      expect(blocked.json().errors).toEqual({ email: ['Слишком много попыток входа. Попробуйте через 10 минут.'] });
      expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    });

    it('counts failures per address across accounts, up to the higher address limit', async () => {
      const from = nextAddress();
      // All these tries share one address. Its count goes 3 after the first loop, stays 3 after
      // the good sign-in, which releases its own reservation, and reaches 5 after the second loop.
      // The next attempt is refused there, while the same account still signs in from elsewhere.
      const fail = (email: string) => attempt({ email, password: 'wrong' }, from);
      for (const email of ['maria.sokolova@demo.velmora', 'nobody1@demo.velmora', 'nobody2@demo.velmora']) {
        expect((await fail(email)).statusCode).toBe(401);
      }
      // colleagues behind the same address still sign in after a few typos of others
      expect((await attempt({ email: 'alexey.morozov@demo.velmora', password: 'velmora-demo' }, from)).statusCode).toBe(200);
      for (const email of ['nobody3@demo.velmora', 'nobody4@demo.velmora']) expect((await fail(email)).statusCode).toBe(401);
      expect((await attempt({ email: 'alexey.morozov@demo.velmora', password: 'velmora-demo' }, from)).statusCode).toBe(429);
      expect((await attempt({ email: 'alexey.morozov@demo.velmora', password: 'velmora-demo' })).statusCode).toBe(200);
    });

    it("clears an account's count on success", async () => {
      const email = 'curator@demo.velmora';
      // Two failures stay one below the limit of 3. If the success between the loops did not clear
      // them, the second loop would reach the limit and the last sign-in would be answered with
      // 429.
      for (let i = 0; i < 2; i += 1) await attempt({ email, password: 'wrong' });
      expect((await attempt({ email, password: 'velmora-demo' })).statusCode).toBe(200);
      for (let i = 0; i < 2; i += 1) await attempt({ email, password: 'wrong' });
      expect((await attempt({ email, password: 'velmora-demo' })).statusCode).toBe(200);
    });
  });

  it('gives each of several simultaneous sign-ins of one account its own working session', async () => {
    // Every attempt counts as a failure until it succeeds, so up to six reservations can be held
    // at once on this account and address. The limits in the test settings have to leave room for
    // them.
    const from = nextAddress();
    const responses = await Promise.all(Array.from({ length: 6 }, () => login({ email: 'admin@demo.velmora', password: 'velmora-demo' }, from)));
    expect(responses.map((r) => r.statusCode)).toEqual(Array(6).fill(200));
    const tokens = responses.map((r) => r.json().data.token as string);
    expect(new Set(tokens).size).toBe(6);
    // Checked after all six are open: a new sign-in must not end the sessions opened before it.
    for (const token of tokens) expect((await t.app.inject({ url: api('version', token) })).statusCode).toBe(200);
  });

  describe('under a burst of guesses at once', () => {
    const BURST = 60;
    // Index of the one right guess. It has to lie beyond loginMaxFailures, so that the places are
    // used up before it arrives, and below BURST.
    const RIGHT_AT = 45;
    let made = 0;

    /** A member of its own organisation with a password, and with two-factor sign-in when asked. */
    async function account(twoFactor: boolean) {
      // Numbers the e-mails, burst1, burst2 and so on, so each call gets an account without
      // earlier failures.
      made += 1;
      const email = `burst${made}@example.com`;
      const secret = createTotpSecret();
      const { customerId } = await newMember(t, {
        email,
        password_hash: await hashPassword('Secret12!'),
        ...(twoFactor ? { two_factor_enabled: 1, two_factor_secret: secret } : {}),
      });
      return { email, secret, customerId };
    }

    /** Six-digit codes that none of the steps the server takes now would accept. */
    function wrongCodes(secret: string, count: number): string[] {
      // The codes of the previous, the current and the next 30-second step.
      const taken = [-30_000, 0, 30_000].map((shift) => totp(secret, Date.now() + shift));
      const codes: string[] = [];
      // Counts up from the current code and skips the accepted ones. The remainder wraps 999999
      // round to 0, and the padding restores leading zeros: after 000041 comes 42, written 000042.
      for (let n = Number(taken[1]) + 1; codes.length < count; n += 1) {
        const code = String(n % 1_000_000).padStart(6, '0');
        if (!taken.includes(code)) codes.push(code);
      }
      return codes;
    }

    it.each([
      ['passwords', false],
      ['two-factor codes', true],
    ])('checks at most ten %s of one account and refuses the rest, the right one among them', async (_name, twoFactor) => {
      const { email, secret, customerId } = await account(twoFactor);
      const sessions = () => t.db.selectFrom('sessions').select('id').where('customer_id', '=', customerId).execute();
      // newMember has already opened a session for the account, so the list is compared before and
      // after instead of being expected empty.
      const sessionsBefore = await sessions();
      const codes = wrongCodes(secret, BURST);
      const guesses = Array.from({ length: BURST }, (_, i) => {
        const right = i === RIGHT_AT;
        if (!twoFactor) return { email, password: right ? 'Secret12!' : `Wrong-${i}!` };
        // The password is right in every guess of this variant, so the code alone decides.
        return { email, password: 'Secret12!', two_factor: right ? totp(secret) : codes[i]! };
      });
      // Each login gets its own address, so the account limit is the one under test.
      const responses = await Promise.all(guesses.map((body) => login(body)));
      const statuses = responses.map((response) => response.statusCode);
      // A reservation is taken before the first await in login, so attempts still being checked
      // already count. With a limit of 10, the 60 guesses split into 10 answers of 401 and 50 of
      // 429.
      expect(statuses.filter((status) => status === 401)).toHaveLength(t.settings.loginMaxFailures);
      expect(statuses.filter((status) => status === 429)).toHaveLength(BURST - t.settings.loginMaxFailures);
      expect(statuses[RIGHT_AT]).toBe(429);
      expect(await sessions()).toEqual(sessionsBefore);
    });

    it('runs as many password checks as the limit allows, however many wrong passwords arrive together', async () => {
      const { email } = await account(false);
      let checks = 0;
      // Built by hand with limits of its own, so its counts start at zero and the password check
      // can be replaced by one that counts its calls.
      const signIn = signInService({
        repo: signInRepository(t.db),
        sessions: sessionService(sessionRepository(t.db), t.settings),
        limits: signInLimits(t.settings),
        checkPassword: async (password, stored) => {
          checks += 1;
          return stored !== null && (await verifyPassword(password, stored));
        },
      });
      // Refusals arrive as rejected promises; allSettled waits for all of them where Promise.all
      // would stop at the first.
      const outcomes = await Promise.allSettled(Array.from({ length: BURST }, (_, i) => signIn.login({ email, password: `Wrong-${i}!` }, `10.8.0.${i}`)));
      // A refused attempt must not cost a password hash, which is slow by design: reserve throws
      // before checkPassword is called.
      expect(checks).toBe(t.settings.loginMaxFailures);
      // A login that went through would show up as 200 and break the comparison below.
      const statuses = outcomes.map((outcome) => (outcome.status === 'rejected' ? (outcome.reason as { statusCode: number }).statusCode : 200));
      const limit = t.settings.loginMaxFailures;
      expect(statuses.sort()).toEqual([...Array(limit).fill(401), ...Array(BURST - limit).fill(429)]);
    });
  });
});
