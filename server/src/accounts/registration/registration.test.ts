/*
 * Runs full registration and the e-mail check over HTTP against one test app, then reads the
 * database to see what was really stored. The app and its rows are shared by the whole file, so
 * each successful registration uses an e-mail of its own. Refusals are tested from tables of a
 * changed field and the exact errors expected. Requests come from chosen client addresses, because
 * look-ups are limited per address and tests would otherwise block each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../../test/helper.ts';
import { demoPlatforms, registrationBody } from '../../../test/registration.ts';

let t: TestApp;
let platforms: { open: number; closed: number };
beforeAll(async () => {
  t = await buildTestApp();
  platforms = await demoPlatforms(t);
});
afterAll(() => t.close());

/**
 * Raised for each registration, so every call of register comes from a fresh client address and
 * the look-up limit stays out of the way.
 */
let address = 0;
const register = (body: object) => {
  address += 1;
  return t.app.inject({ method: 'POST', url: api('customers'), body, remoteAddress: `10.2.0.${address}` });
};

describe('POST customers', () => {
  it('creates a member with the default target who is not signed in, and who can sign in', async () => {
    // The blanks and capitals in the e-mail are deliberate: the stored row and the later login
    // both use the trimmed, lower-case form.
    const body = registrationBody(platforms.closed, { email: ' Elena.Orlova@Example.com ', platform_code: t.settings.demoClosedCode });
    const response = await register(body);
    expect(response.statusCode).toBe(200);
    const { id } = response.json().data as { id: number };
    expect(response.json()).toEqual({ success: true, data: { id } });
    const row = await t.db.selectFrom('customers').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ email: 'elena.orlova@example.com', platform_id: platforms.closed, role: 0, name: 'Елена', surname: 'Орлова', gender: 2, timezone: 3 });
    // Checks the prefix of the stored value, so a password saved in plain text would fail here.
    expect(row.password_hash).toMatch(/^scrypt\$/);
    // Unlike the short entry, full registration must leave no session behind.
    expect(await t.db.selectFrom('sessions').select('id').where('customer_id', '=', id).execute()).toEqual([]);
    expect(await t.db.selectFrom('purposes').select(['type', 'quantity']).where('customer_id', '=', id).execute()).toEqual([{ type: 1, quantity: 10000 }]);
    // Signing in with the password from the form proves that the stored hash belongs to it.
    const login = await t.app.inject({ method: 'POST', url: api('login'), body: { email: 'elena.orlova@example.com', password: body.password } });
    expect(login.json().data.id).toBe(id);
  });

  it('takes a registration without a step source', async () => {
    // null must pass as no step source, whereas an unknown number is refused further down.
    const response = await register(registrationBody(platforms.open, { email: 'no.tracker@example.com', pedometer: null }));
    expect(response.json()).toMatchObject({ success: true });
  });

  it('takes an avatar uploaded before sign-in, once', async () => {
    // Shaped like a stored picture name, so the request gets past the name check and the outcome
    // depends on the image row.
    const avatar = 'c'.repeat(32) + '.jpg';
    // customer_id is null because nobody owns the picture yet; that is what makes it claimable.
    await t.db.insertInto('images').values({ folder: 'avatars', name: avatar, customer_id: null, created_at: new Date().toISOString() }).execute();
    // Sent together on purpose, so that both may see the picture as free before either account is
    // written. Which one wins is left open.
    const [first, second] = await Promise.all([
      register(registrationBody(platforms.open, { email: 'first.avatar@example.com', avatar })),
      register(registrationBody(platforms.open, { email: 'second.avatar@example.com', avatar })),
    ]);
    // Sorted because either request may be the one that succeeds.
    expect([first.statusCode, second.statusCode].sort()).toEqual([200, 400]);
    const winner = first.statusCode === 200 ? first : second;
    const image = await t.db.selectFrom('images').select('customer_id').where('name', '=', avatar).executeTakeFirstOrThrow();
    // The picture must now belong to the account that was created, not merely be marked as taken.
    expect(image.customer_id).toBe(winner.json<{ data: { id: number } }>().data.id);
    expect((first.statusCode === 200 ? second : first).json()).toMatchObject({ errors: { avatar: ['Фотография не найдена. Загрузите её ещё раз'] } });
    const accounts = await t.db.selectFrom('customers').select('id').where('email', 'in', ['first.avatar@example.com', 'second.avatar@example.com']).execute();
    // The refused request must leave no account behind, even if it got as far as writing one.
    expect(accounts).toHaveLength(1);
  });

  const taken = 'member@demo.velmora';
  // Runs after the file's own beforeAll, so the app is ready. It gives one picture an owner, for
  // the case of an avatar that belongs to someone.
  beforeAll(async () => {
    const owner = await t.idOf(taken);
    await t.db.insertInto('images').values({ folder: 'avatars', name: 'e'.repeat(32) + '.jpg', customer_id: owner, created_at: new Date().toISOString() }).execute();
  });
  // These cases need nothing from the app and can be plain objects. The child's birthday is in
  // seconds: 5 * 365 * 86400 is 157,680,000 seconds, about five years ago and below the age of 14.
  it.each([
    ['a taken e-mail', { email: 'Member@Demo.Velmora' }, { email: ['Учетная запись с таким email уже существует'] }],
    ['an empty e-mail', { email: '  ' }, { email: ['Укажите адрес электронной почты'] }],
    ['a malformed e-mail', { email: 'someone@nowhere' }, { email: ['Неверный формат почты'] }],
    ['a password without a special character', { password: 'Secret123' }, { password: ['Пароль слишком простой'] }],
    ['a password without a Latin letter', { password: '12345678!' }, { password: ['Пароль слишком простой'] }],
    ['a short password', { password: 'Se12!' }, { password: ['Пароль слишком простой'] }],
    ['a name of blanks', { name: '   ' }, { name: ['Укажите имя'] }],
    ['no surname', { surname: '' }, { surname: ['Укажите фамилию'] }],
    ['a phone not typed to the end', { phone: '+7 (912) 000-11-2_' }, { phone: ['Укажите верный формат номера телефона'] }],
    ['a birthday of a child', { birthday: Math.floor(Date.now() / 1000) - 5 * 365 * 86400 }, { birthday: ['Возраст должен быть от 14 до 120 лет'] }],
    ['a gender out of range', { gender: 3 }, { gender: ['Выберите пол'] }],
    ['an avatar never uploaded', { avatar: 'd'.repeat(32) + '.jpg' }, { avatar: ['Фотография не найдена. Загрузите её ещё раз'] }],
    ['an avatar of a signed-in user', { avatar: 'e'.repeat(32) + '.jpg' }, { avatar: ['Фотография не найдена. Загрузите её ещё раз'] }],
    ['an avatar that is a path', { avatar: '../../etc/passwd' }, { avatar: ['Фотография не найдена. Загрузите её ещё раз'] }],
    ['an unknown step source', { pedometer: 7 }, { pedometer: ['Неизвестный трекер'] }],
  ])('refuses %s', async (_name, changes, errors) => {
    const response = await register(registrationBody(platforms.open, changes));
    expect(response.statusCode).toBe(400);
    // Compares the whole answer, so a case also fails if a field other than the changed one is
    // reported.
    expect(response.json()).toEqual({ success: false, data: null, errors });
  });

  // Here the changes are functions, because platforms has no value yet when the table is built.
  it.each([
    ['no platform', () => ({ platform: 0 }), { platform: ['Выберите платформу'] }],
    ['an unknown platform', () => ({ platform: 999999 }), { platform: ['Платформа не найдена'] }],
    ['a closed platform without its code', () => ({ platform: platforms.closed }), { platform_code: ['Неверный код. Если Вы забыли код, обратитесь к представителю платформы'] }],
    ['a closed platform with a wrong code', () => ({ platform: platforms.closed, platform_code: '9999' }), { platform_code: ['Неверный код. Если Вы забыли код, обратитесь к представителю платформы'] }],
  ])('refuses %s', async (_name, changes, errors) => {
    // The base body names the open organisation, so the cases for a closed one replace only what
    // they need; the first of them gives no code at all.
    const response = await register(registrationBody(platforms.open, changes()));
    expect(response.statusCode).toBe(400);
    expect(response.json().errors).toEqual(errors);
  });

  it('reports every faulty field at once and creates nothing', async () => {
    const before = await t.db.selectFrom('customers').select('id').execute();
    // Four faults at once, three of the person and one of the organisation, which shows that the
    // second check runs although the first has found something.
    const response = await register(registrationBody(platforms.closed, { email: taken, password: 'short', name: '', platform_code: '1' }));
    // Sorted, so the test does not depend on the order in which the fields are checked.
    expect(Object.keys(response.json().errors as object).sort()).toEqual(['email', 'name', 'password', 'platform_code']);
    expect(await t.db.selectFrom('customers').select('id').execute()).toHaveLength(before.length);
  });
});

describe('GET customers/check-email', () => {
  it.each([
    ['a registered address, in any case', 'MEMBER@demo.velmora', true],
    ['an unknown address', 'nobody@example.com', false],
  ])('answers %s with success %s', async (_name, email, exists) => {
    const response = await t.app.inject({ url: api(`customers/check-email?email=${encodeURIComponent(email)}`) });
    expect(response.statusCode).toBe(200);
    // The answer sits in success itself: an unknown address gives false with status 200 and no
    // errors.
    expect(response.json()).toEqual({ success: exists, data: null });
  });

  it('refuses a malformed address and limits how many one address may ask', async () => {
    // Sent without a client address of its own, so it does not draw on the 30 look-ups counted
    // below.
    expect((await t.app.inject({ url: api('customers/check-email?email=nobody') })).json().errors).toEqual({ email: ['Неверный формат почты'] });
    const ask = () => t.app.inject({ url: api('customers/check-email?email=x%40example.com'), remoteAddress: '10.2.1.1' });
    // Thirty look-ups pass within the minute and the next one is refused, although the e-mail
    // asked about is the same each time.
    for (let i = 0; i < 30; i += 1) expect((await ask()).statusCode).toBe(200);
    expect((await ask()).statusCode).toBe(429);
  });

  it('counts registrations with the look-ups of check-email, per address, and tells nothing of the address once refused', async () => {
    const from = '10.2.2.1';
    const ask = () => t.app.inject({ url: api('customers/check-email?email=x%40example.com'), remoteAddress: from });
    // The address is taken, so a registration that gets through the limit ends in 400 and creates
    // nothing.
    const registerTaken = () =>
      t.app.inject({ method: 'POST', url: api('customers'), body: registrationBody(platforms.open, { email: 'member@demo.velmora' }), remoteAddress: from });
    // Spends 15 of the 30 look-ups, leaving 15 for the registrations that follow.
    for (let i = 0; i < 15; i += 1) expect((await ask()).statusCode).toBe(200);
    // Sent in parallel, so the limit must also hold when requests overlap: 20 registrations meet
    // 15 remaining look-ups, so 15 are answered and 5 refused.
    const burst = await Promise.all(Array.from({ length: 20 }, registerTaken));
    const answers = burst.map((response) => [response.statusCode, response.json<{ errors: unknown }>().errors]);
    expect(answers.filter(([status]) => status === 400)).toEqual(Array(15).fill([400, { email: ['Учетная запись с таким email уже существует'] }]));
    // A refused registration carries only the limit text; nothing in it tells that the address is
    // taken.
    expect(answers.filter(([status]) => status === 429)).toEqual(Array(5).fill([429, { email: ['Слишком много запросов. Попробуйте через 1 минуту.'] }]));
    // The registrations have used up the allowance of the e-mail check too, since both draw on one
    // counter.
    expect((await ask()).statusCode).toBe(429);
    // Another client address still gets its answer, so the count is kept per address.
    expect((await t.app.inject({ url: api('customers/check-email?email=x%40example.com'), remoteAddress: '10.2.2.2' })).statusCode).toBe(200);
  });
});
