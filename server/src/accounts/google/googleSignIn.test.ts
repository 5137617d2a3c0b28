/*
 * Checks the Google sign-in endpoint from the signed token to the stored customer row. A local
 * HTTP server publishes a public key, so tokens signed here go through the app's own verification
 * without contacting Google. A test usually signs a token with googleToken, posts it with
 * regByGoogle, then checks the status, the error key and sometimes the database. One app and
 * database serve nearly all tests, so rows and failed attempts carry over between them; that is
 * why tests use fresh subjects, separate e-mails and, where attempts are counted, separate
 * addresses.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { SignJWT, exportJWK, generateKeyPair, type CryptoKey } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { addOrganisation, api, buildTestApp, type TestApp } from '../../../test/helper.ts';
import { hashPassword } from '../passwords.ts';

/**
 * Both the app's configured client id and the default audience of test tokens; the two must agree
 * for a token to be accepted.
 */
const CLIENT_ID = 'velmora-test.apps.googleusercontent.com';
/**
 * Written into the published key and into each token's header, so the verifier can match one to
 * the other.
 */
const KID = 'test-key';

let jwks: Server;
let signingKey: CryptoKey;
/**
 * Its public half is not published. Tokens signed with it still carry the same key id, so the key
 * is found and it is the signature that fails.
 */
let otherKey: CryptoKey;
let t: TestApp;

// The key server must be up before the app is built, since the app is given its address, including
// a port known only once it listens.
beforeAll(async () => {
  const pair = await generateKeyPair('RS256');
  signingKey = pair.privateKey;
  otherKey = (await generateKeyPair('RS256')).privateKey;
  // Exports only the public half; the private key stays in signingKey for signing the tokens.
  const publicJwk = { ...(await exportJWK(pair.publicKey)), kid: KID, alg: 'RS256', use: 'sig' };
  jwks = createServer((_request, response) => {
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ keys: [publicJwk] }));
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. Waiting for the
  // callback matters because address() has no port to give before then.
  await new Promise<void>((resolve) => jwks.listen(0, '127.0.0.1', resolve));
  const { port } = jwks.address() as AddressInfo;
  t = await buildTestApp({ googleClientId: CLIENT_ID, googleJwksUrl: `http://127.0.0.1:${port}/certs` });
});

afterAll(async () => {
  await t.close();
  await new Promise((resolve) => jwks.close(resolve));
});

/**
 * Each field spoils or replaces one part of a token; whatever is left out falls back to a valid
 * value.
 */
interface TokenOptions {
  claims?: Record<string, unknown>;
  audience?: string;
  issuer?: string;
  /**
   * A string is a span from now, such as '1h', while a number is an absolute time in Unix seconds.
   */
  expiresIn?: string | number;
  key?: CryptoKey;
}

/**
 * Feeds both Google subjects and the e-mails of some tests. It only ever grows, so values stay
 * unique within the file, though not consecutive for either use.
 */
let subjects = 0;
const newSub = () => `google-sub-${++subjects}`;

/**
 * Claims are spread after the defaults, so a test can override email_verified or the names. A sub
 * among the claims has to be passed to setSubject as well, because that call overwrites the
 * payload's sub; without one, each token stands for a new Google account.
 */
function googleToken({ claims = {}, audience = CLIENT_ID, issuer = 'https://accounts.google.com', expiresIn = '1h', key = signingKey }: TokenOptions = {}) {
  return new SignJWT({ email_verified: true, given_name: 'Елена', family_name: 'Орлова', ...claims })
    .setProtectedHeader({ alg: 'RS256', kid: KID })
    .setSubject(typeof claims.sub === 'string' ? claims.sub : newSub())
    .setAudience(audience)
    .setIssuer(issuer)
    .setIssuedAt()
    .setExpirationTime(expiresIn)
    .sign(key);
}

/**
 * Wrong platform codes are counted by caller address, so tests that use up the limit pass their
 * own address and leave this default one usable for the others.
 */
function regByGoogle(body: Record<string, unknown>, remoteAddress = '10.9.9.9') {
  return t.app.inject({ method: 'POST', url: api('reg_by_google'), body, remoteAddress });
}

/**
 * Registration data that passes every check, from which tests change one field at a time. The
 * birthday is in Unix seconds, and the gender is deliberately a string, which is stored as the
 * number 2.
 */
const completion = { platform: 1, birthday: 631152000, phone: '+7 (900) 111-22-33', platform_code: 0, gender: '2' };

describe('POST reg_by_google', () => {
  it.each([
    ['a wrong audience', { audience: 'someone-else.apps.googleusercontent.com' }],
    ['a wrong issuer', { issuer: 'https://evil.example' }],
    ['an expired token', { expiresIn: Math.floor(Date.now() / 1000) - 60 }],
    ['a token signed by another key', { key: 'other' as const }],
  ])('refuses %s under google.auth', async (_name, options) => {
    // The table is built while tests are being collected, before beforeAll has made any keys, so
    // it can only hold the word 'other'; the real key is put in here.
    const { key, ...rest } = options as TokenOptions & { key?: 'other' };
    const token = await googleToken({ ...rest, ...(key === 'other' ? { key: otherKey } : {}) });
    const response = await regByGoogle({ google_token: token, ...completion });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ success: false, data: null, errors: { 'google.auth': 'Не удалось подтвердить вход через Google' } });
  });

  // No completion data is sent, yet the error is google.auth rather than google.reg, so the token
  // is judged before the registration data.
  it.each([['not a token'], [''], ['a.b.c']])('refuses the garbage token %j under google.auth', async (token) => {
    const response = await regByGoogle({ google_token: token });
    expect(response.json().errors).toEqual({ 'google.auth': 'Не удалось подтвердить вход через Google' });
  });

  it('accepts the issuer without its scheme too', async () => {
    const token = await googleToken({ issuer: 'accounts.google.com', claims: { email: 'bare.issuer@gmail.com' } });
    expect((await regByGoogle({ google_token: token, ...completion })).statusCode).toBe(200);
  });

  it('takes the access token and the server code as null, as the native dialog may hand them back', async () => {
    const token = await googleToken({ claims: { email: 'null.codes@gmail.com' } });
    expect((await regByGoogle({ google_token: token, access_token: null, server_code: null, ...completion })).statusCode).toBe(200);
  });

  it('asks for the registration data when the Google account has no Velmora account', async () => {
    const token = await googleToken({ claims: { email: 'new.person@gmail.com' } });
    // An absent platform and platform 0 both mean that no registration data was given. The same
    // token can be posted twice because the first refusal creates no account.
    for (const body of [{ google_token: token }, { google_token: token, platform: 0 }]) {
      const response = await regByGoogle(body);
      expect(response.statusCode).toBe(400);
      expect(response.json().errors).toEqual({ 'google.reg': 'Аккаунт Google не зарегистрирован. Заполните данные для регистрации' });
    }
  });

  describe('with an account that already uses the e-mail', () => {
    // anyone can type any address into their profile, so an address proves no right to its account
    it.each([
      ['a seeded account', () => Promise.resolve('Curator@demo.velmora')],
      ['an address another member typed into their profile', async () => {
        // Wrapped in a function because it needs the running app, which does not exist yet when
        // the table is built.
        const squatter = await t.signIn('alexey.morozov@demo.velmora');
        await t.app.inject({ method: 'PATCH', url: api('customers', squatter), body: { email: 'victim@gmail.com' } });
        return 'victim@gmail.com';
      }],
    ])('refuses to attach the Google account to %s', async (_name, address) => {
      const email = await address();
      // Full completion data is sent, so the refusal can only come from the address being taken.
      const response = await regByGoogle({ google_token: await googleToken({ claims: { email } }), ...completion });
      expect(response.statusCode).toBe(409);
      expect(response.json()).toEqual({
        success: false, data: null, errors: { 'google.reg': 'Эта почта уже зарегистрирована. Войдите по почте и паролю' },
      });
      // The seeded case uses a capital C in its address, so it also shows that the match ignores
      // case; the stored address is lower case.
      const row = await t.db.selectFrom('customers').select('google_sub').where('email', '=', email.toLowerCase()).executeTakeFirstOrThrow();
      expect(row.google_sub).toBeNull();
    });

    it('refuses the address of an account linked to another Google account', async () => {
      // Links the account to one subject, while the token below draws the next one from the
      // counter, so the two differ. With no completion data sent, the conflict is still reported
      // ahead of the request to register.
      await t.db.updateTable('customers').set({ google_sub: newSub() }).where('email', '=', 'maria.sokolova@demo.velmora').execute();
      const response = await regByGoogle({ google_token: await googleToken({ claims: { email: 'maria.sokolova@demo.velmora' } }) });
      expect(response.statusCode).toBe(409);
      expect(response.json().errors).toEqual({ 'google.reg': 'Эта почта уже связана с другим аккаунтом Google' });
    });
  });

  it('signs a linked account in by the Google account alone, whatever e-mail Google gives now', async () => {
    const sub = newSub();
    const id = await t.idOf('admin@demo.velmora');
    await t.db.updateTable('customers').set({ google_sub: sub }).where('id', '=', id).execute();
    // The subject matches the linked row but the e-mail matches nothing, so the account can only
    // be found by subject.
    const response = await regByGoogle({ google_token: await googleToken({ claims: { sub, email: 'changed@gmail.com' } }), timezone: 2 });
    expect(response.statusCode).toBe(200);
    expect(response.json().data).toEqual({ token: expect.any(String), id });
    // The timezone sent with a sign-in is saved to the existing account.
    expect((await t.db.selectFrom('customers').select('timezone').where('id', '=', id).executeTakeFirstOrThrow()).timezone).toBe(2);
    // Uses the returned token on another endpoint to show that it opens a working session.
    expect((await t.app.inject({ url: api('version', response.json().data.token) })).statusCode).toBe(200);
  });

  it('does not let a linked account with two-factor sign-in skip its code', async () => {
    const sub = newSub();
    const id = await t.idOf('twofactor@demo.velmora');
    await t.db.updateTable('customers').set({ google_sub: sub }).where('id', '=', id).execute();
    // Taken before the request and compared after it, since a 401 alone would not show that no
    // session row was left behind.
    const sessionsBefore = await t.db.selectFrom('sessions').select('id').where('customer_id', '=', id).orderBy('id').execute();
    const response = await regByGoogle({ google_token: await googleToken({ claims: { sub, email: 'twofactor@demo.velmora' } }) });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({
      success: false,
      data: null,
      errors: { 'google.auth': 'Для этого аккаунта включена двухфакторная защита. Войдите по почте, паролю и коду' },
    });
    expect(await t.db.selectFrom('sessions').select('id').where('customer_id', '=', id).orderBy('id').execute()).toEqual(sessionsBefore);
  });

  it('does not hand an account to a Google account whose e-mail is unverified', async () => {
    // The completion data is valid and the address belongs to a seeded account, so only the
    // unverified flag separates this from the 409 for a taken address: that flag is checked first.
    const token = await googleToken({ claims: { email: 'ivan.petrov@demo.velmora', email_verified: false } });
    const response = await regByGoogle({ google_token: token, ...completion });
    expect(response.statusCode).toBe(400);
    expect(response.json().errors).toEqual({ 'google.reg': 'Почта аккаунта Google не подтверждена' });
    const row = await t.db.selectFrom('customers').select('google_sub').where('email', '=', 'ivan.petrov@demo.velmora').executeTakeFirstOrThrow();
    expect(row.google_sub).toBeNull();
  });

  it('creates the account on an open organisation from the completion data', async () => {
    const token = await googleToken({ claims: { email: 'Elena.Orlova@gmail.com' } });
    const response = await regByGoogle({ google_token: token, ...completion, timezone: 3, device_token: 'dev-g' });
    expect(response.statusCode).toBe(200);
    // Looked up in lower case although the token carried capitals, which proves the address is
    // normalised before it is stored.
    const row = await t.db
      .selectFrom('customers')
      .select(['id', 'platform_id', 'name', 'surname', 'gender', 'birthday', 'phone', 'password_hash', 'timezone', 'device_token'])
      .where('email', '=', 'elena.orlova@gmail.com')
      .executeTakeFirstOrThrow();
    // Names come from the token and the rest from the body. The password hash is null because an
    // account made this way has no password.
    expect(row).toEqual({
      id: response.json().data.id,
      platform_id: 1,
      name: 'Елена',
      surname: 'Орлова',
      gender: 2,
      birthday: 631152000,
      phone: '+7 (900) 111-22-33',
      password_hash: null,
      timezone: 3,
      device_token: 'dev-g',
    });
  });

  describe('on a closed organisation', () => {
    let closedId: number;
    beforeAll(async () => {
      const { platformId } = await addOrganisation(t.db, 'Закрытая');
      closedId = platformId;
      // Turns the new open organisation into a closed one; the code is stored hashed, like a
      // password.
      await t.db.updateTable('platforms').set({ type: 2, access_code_hash: await hashPassword('4321') }).where('id', '=', closedId).execute();
    });

    // The number 0 stands for no code, as in the shared completion data, and gets the same answer
    // as a wrong one.
    it.each([['a wrong code', '1111'], ['no code', 0], ['an empty code', '']])('refuses %s', async (_name, code) => {
      const token = await googleToken({ claims: { email: `closed-${String(code)}@gmail.com` } });
      const response = await regByGoogle({ google_token: token, ...completion, platform: closedId, platform_code: code });
      expect(response.json().errors).toEqual({ 'google.reg': 'Неверный код доступа платформы' });
    });

    it('counts wrong codes apart from sign-ins: enough of them block codes from the address, not signing in', async () => {
      const from = '10.9.8.7';
      // Each attempt uses a new e-mail and a new subject, so the address is the only thing the
      // attempts have in common and the count must be kept by it.
      const attempt = async (code: string) =>
        regByGoogle({ google_token: await googleToken({ claims: { email: `guess-${++subjects}@gmail.com` } }), ...completion, platform: closedId, platform_code: code }, from);
      for (let i = 0; i < t.settings.loginMaxFailures; i += 1) {
        expect((await attempt(`guess-${i}`)).json().errors).toEqual({ 'google.reg': 'Неверный код доступа платформы' });
      }
      // This is the right code, so the 429 shows that a blocked address is refused whatever code
      // it sends.
      const blocked = await attempt('4321');
      expect(blocked.statusCode).toBe(429);
      expect(blocked.json().errors).toEqual({ 'google.reg': expect.stringMatching(/^Слишком много попыток входа/) });
      // A password sign-in from the same address still works, because its failures are counted
      // separately.
      const login = await t.app.inject({ method: 'POST', url: api('login'), body: { email: 'admin@demo.velmora', password: t.settings.demoPassword }, remoteAddress: from });
      expect(login.statusCode).toBe(200);
    });

    it('checks ten codes of a burst from one address and refuses the rest, the right one among them', async () => {
      const from = '10.9.8.6';
      const emails = Array.from({ length: 60 }, (_, i) => `burst-${i}-${++subjects}@gmail.com`);
      // Signed ahead of time so that the requests below go out together; signing in between would
      // spread the burst.
      const tokens = await Promise.all(emails.map((email) => googleToken({ claims: { email } })));
      // The wrong codes run from 5000 to 5059 and so never equal the right one, which is sent at
      // index 45, well past the limit.
      const responses = await Promise.all(
        tokens.map((token, i) => regByGoogle({ google_token: token, ...completion, platform: closedId, platform_code: i === 45 ? '4321' : String(5000 + i) }, from)),
      );
      const statuses = responses.map((response) => response.statusCode);
      // With a limit of ten, 10 answers are 400 and the other 50 are 429. A limiter that counted a
      // failure only after the slow hash check would let more of the burst through.
      expect(statuses.filter((status) => status === 400)).toHaveLength(t.settings.loginMaxFailures);
      expect(statuses.filter((status) => status === 429)).toHaveLength(60 - t.settings.loginMaxFailures);
      expect(responses[45]!.json().errors).toEqual({ 'google.reg': expect.stringMatching(/^Слишком много попыток входа/) });
      // Covers all 60 addresses, so it also proves that the right code created no account.
      expect(await t.db.selectFrom('customers').select('id').where('email', 'in', emails).execute()).toEqual([]);
    });

    it('creates the account with the right code, given as a number', async () => {
      const token = await googleToken({ claims: { email: 'closed-ok@gmail.com' } });
      // The hash was made from text, so the number must be turned into text before it is compared.
      const response = await regByGoogle({ google_token: token, ...completion, platform: closedId, platform_code: 4321 });
      expect(response.statusCode).toBe(200);
      const row = await t.db.selectFrom('customers').select('platform_id').where('email', '=', 'closed-ok@gmail.com').executeTakeFirstOrThrow();
      expect(row.platform_id).toBe(closedId);
    });
  });

  it('cuts a long Google name to 64 characters between characters, never inside one', async () => {
    // The first name has 65 characters, 63 letters, an emoji and a letter, but 66 UTF-16 units.
    // Cutting at 64 units would split the emoji's surrogate pair; cutting at 64 characters keeps
    // it whole and drops only the last letter. The surname shows the same with 70 emoji cut to 64,
    // which is 128 units.
    const name = `${'а'.repeat(63)}😀б`;
    const token = await googleToken({ claims: { email: 'long.name@gmail.com', given_name: name, family_name: '😀'.repeat(70) } });
    expect((await regByGoogle({ google_token: token, ...completion })).statusCode).toBe(200);
    const row = await t.db.selectFrom('customers').select(['name', 'surname']).where('email', '=', 'long.name@gmail.com').executeTakeFirstOrThrow();
    expect(row).toEqual({ name: `${'а'.repeat(63)}😀`, surname: '😀'.repeat(64) });
  });

  it.each([
    ['an unknown organisation', { platform: 999 }, 'Платформа не найдена'],
    ['a child', { birthday: Math.floor(Date.now() / 1000) - 5 * 365 * 86400 }, 'Возраст должен быть от 14 до 120 лет'],
    ['no birthday', { birthday: undefined }, 'Укажите дату рождения'],
    ['a short phone', { phone: '12345' }, 'Неверный формат телефона'],
    ['a phone with letters', { phone: '+7 900 abc 22 33' }, 'Неверный формат телефона'],
    ['a gender out of range', { gender: 3 }, 'Выберите пол'],
    ['a birthday of the wrong type', { birthday: 'yesterday' }, 'Проверьте данные для регистрации'],
    ['an organisation id beyond integers', { platform: 1e20 }, 'Проверьте данные для регистрации'],
  ])('refuses the completion with %s under google.reg', async (_name, change, text) => {
    const token = await googleToken({ claims: { email: `bad-${++subjects}@gmail.com` } });
    // The change is spread last, so it replaces a single valid field. An undefined birthday
    // disappears when the body is turned into JSON, which makes it a missing field. Values of the
    // wrong type or size get one general message, while well-formed but unacceptable ones get a
    // message about their field.
    const response = await regByGoogle({ google_token: token, ...completion, ...change });
    expect(response.statusCode).toBe(400);
    expect(response.json().errors).toEqual({ 'google.reg': text });
  });

  it('refuses every token while no OAuth client id is set', async () => {
    // Needs an app of its own because the client id is fixed when the app is built.
    const unset = await buildTestApp({ googleClientId: '' });
    try {
      const response = await unset.app.inject({ method: 'POST', url: api('reg_by_google'), body: { google_token: await googleToken() } });
      expect(response.json().errors).toEqual({ 'google.auth': 'Не удалось подтвердить вход через Google' });
    } finally {
      // Closed in finally so that a failed expectation does not leave the second app open.
      await unset.close();
    }
  });
});
