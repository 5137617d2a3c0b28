/*
 * Runs the captcha and short-entry routes against a real test app and its database. One app serves
 * the whole file, so rows pile up between tests; assertions look for a given row or compare counts
 * before and after. To control the answer, most tests write a captcha row themselves with the same
 * hashing the service uses. Separate client addresses keep the request limits of one test from
 * touching another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../../test/helper.ts';
import { demoPlatforms } from '../../../test/registration.ts';
import { captchaHashes } from './captcha.ts';

/**
 * Both are filled in beforeAll, so they are still undefined while the describe blocks and case
 * tables are being built.
 */
let t: TestApp;
let platforms: { open: number; closed: number };
beforeAll(async () => {
  t = await buildTestApp();
  platforms = await demoPlatforms(t);
});
afterAll(() => t.close());

/**
 * Numbers the keys, so each captcha made here has a key of its own.
 */
let made = 0;
/** A captcha of a known answer, as GET captcha would store it. */
async function knownCaptcha(answer = 'aB3xY', expiresInMs = 60_000): Promise<string> {
  made += 1;
  const key = `test-key-${made}`;
  const now = Date.now();
  // Stores the hashes only, as the service does. A negative expiresInMs puts expires_at in the
  // past: -1000 gives a captcha that ran out a second ago.
  await t.db
    .insertInto('captchas')
    .values({ ...captchaHashes(key, answer), expires_at: new Date(now + expiresInMs).toISOString(), used_at: null, created_at: new Date(now).toISOString() })
    .execute();
  return key;
}

/**
 * The platform is left to the caller, and all calls share one client address unless another is
 * given.
 */
const regLite = (body: object, remoteAddress = '10.3.0.1') => t.app.inject({ method: 'POST', url: api('reg-lite'), body, remoteAddress });

describe('GET captcha', () => {
  it('answers an SVG picture as a data address and a key stored only as a hash', async () => {
    const response = await t.app.inject({ url: api('captcha'), remoteAddress: '10.3.1.1' });
    expect(response.statusCode).toBe(200);
    const { source, key } = response.json().data as { source: string; key: string };
    expect(source).toMatch(/^data:image\/svg\+xml;base64,/);
    // Decodes the part after the comma, to be sure that the picture itself is SVG and not only
    // labelled so.
    expect(Buffer.from(source.split(',')[1]!, 'base64').toString()).toContain('<svg');
    const rows = await t.db.selectFrom('captchas').selectAll().execute();
    // The empty answer does not matter: key_hash is made from the key alone, and only that half is
    // compared.
    expect(rows.some((row) => row.key_hash === captchaHashes(key, '').key_hash)).toBe(true);
    // Searches the whole table dump, so the plain key may not turn up in any column.
    expect(JSON.stringify(rows)).not.toContain(key);
  });

  it('limits how many pictures one address may ask for', async () => {
    const ask = () => t.app.inject({ url: api('captcha'), remoteAddress: '10.3.1.2' });
    // Uses up the 20 pictures allowed per minute one after another; the 21st request must be
    // refused.
    for (let i = 0; i < 20; i += 1) expect((await ask()).statusCode).toBe(200);
    const refused = await ask();
    expect(refused.statusCode).toBe(429);
    expect(refused.json().errors.captcha[0]).toMatch(/^Слишком много запросов/);
  });
});

describe('POST reg-lite', () => {
  it('signs a new member of the organisation in, bound to the device, whatever the case of the answer', async () => {
    const key = await knownCaptcha('aB3xY');
    // Sent in capitals although the picture says aB3xY: both are lower-cased to ab3xy before
    // hashing, so they match. The closed organisation's code is sent as a number here.
    const response = await regLite({ captcha_key: key, captcha_secret: 'AB3XY', platform: platforms.closed, platform_code: Number(t.settings.demoClosedCode), device_token: 'phone-7', timezone: 5 });
    expect(response.statusCode).toBe(200);
    const { token, id } = response.json().data as { token: string; id: number };
    expect(response.json()).toEqual({ success: true, data: { token, id } });
    expect(await t.db.selectFrom('customers').select(['platform_id', 'role', 'device_token', 'timezone', 'email']).where('id', '=', id).executeTakeFirst()).toEqual({
      platform_id: platforms.closed, role: 0, device_token: 'phone-7', timezone: 5, email: null,
    });
    // A new member starts with a single target of 10000.
    expect(await t.db.selectFrom('purposes').select('quantity').where('customer_id', '=', id).execute()).toEqual([{ quantity: 10000 }]);
    // Uses the token in a further request, which proves that the session works and belongs to the
    // chosen organisation.
    expect((await t.app.inject({ url: api('platforms/self', token) })).json().data.id).toBe(platforms.closed);
  });

  // Each case builds its body in a function, because platforms and the database are ready only
  // when the test runs. An expired key and an unknown one share a text, since the claiming update
  // finds no row for either.
  it.each([
    ['a wrong answer', async () => ({ captcha_key: await knownCaptcha(), captcha_secret: 'wrong' }), { captcha: ['Неверный код с картинки'] }],
    ['an unknown key', () => Promise.resolve({ captcha_key: 'never-made', captcha_secret: 'aB3xY' }), { captcha: ['Картинка устарела. Введите код с новой картинки'] }],
    ['an expired key', async () => ({ captcha_key: await knownCaptcha('aB3xY', -1000), captcha_secret: 'aB3xY' }), { captcha: ['Картинка устарела. Введите код с новой картинки'] }],
    ['no platform', async () => ({ captcha_key: await knownCaptcha(), captcha_secret: 'aB3xY', platform: 0 }), { platform: ['Выберите платформу'] }],
    ['an unknown platform', async () => ({ captcha_key: await knownCaptcha(), captcha_secret: 'aB3xY', platform: 999999 }), { platform: ['Платформа не найдена'] }],
    ['a closed platform with a wrong code', async () => ({ captcha_key: await knownCaptcha(), captcha_secret: 'aB3xY', platform: platforms.closed, platform_code: 1 }), { platform_code: ['Неверный код. Если Вы забыли код, обратитесь к представителю платформы'] }],
  ])('refuses %s and creates no account', async (_name, make, errors) => {
    const before = await t.db.selectFrom('customers').select('id').execute();
    // The case is spread last, so its platform and code replace the open organisation given as
    // default.
    const response = await regLite({ platform: platforms.open, platform_code: 0, ...(await make()) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ success: false, data: null, errors });
    // Comparing with the count taken before keeps the check valid whatever earlier tests have
    // created.
    expect(await t.db.selectFrom('customers').select('id').execute()).toHaveLength(before.length);
  });

  it('uses the key up with the first answer, right or wrong', async () => {
    // The second try carries the right answer and still fails as stale: the wrong one had already
    // set used_at.
    const wrongFirst = await knownCaptcha('aB3xY');
    expect((await regLite({ captcha_key: wrongFirst, captcha_secret: 'nope', platform: platforms.open })).json().errors).toEqual({ captcha: ['Неверный код с картинки'] });
    expect((await regLite({ captcha_key: wrongFirst, captcha_secret: 'aB3xY', platform: platforms.open })).json().errors).toEqual({ captcha: ['Картинка устарела. Введите код с новой картинки'] });

    // A correct answer is spent too, so one solved picture cannot open two accounts.
    const rightFirst = await knownCaptcha('aB3xY');
    expect((await regLite({ captcha_key: rightFirst, captcha_secret: 'aB3xY', platform: platforms.open })).statusCode).toBe(200);
    expect((await regLite({ captcha_key: rightFirst, captcha_secret: 'aB3xY', platform: platforms.open })).statusCode).toBe(400);
  });
});
