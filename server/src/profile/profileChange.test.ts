import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { totp } from '../accounts/totp.ts';

let t: TestApp;
let token: string;
let id: number;
const email = 'maria.sokolova@demo.velmora';

beforeAll(async () => {
  t = await buildTestApp();
  token = await t.signIn(email);
  id = await t.idOf(email);
});
afterAll(() => t.close());

const patch = (body: object, as = token) => t.app.inject({ method: 'PATCH', url: api('customers', as), body });
const row = () => t.db.selectFrom('customers').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const years = (n: number) => Math.floor(Date.now() / 1000) - Math.round(n * 365.25 * 86400);

describe('PATCH customers', () => {
  it('stores the presence record and when the user was last seen, answering only success', async () => {
    const response = await patch({ timezone: -3.5, version: 2005002, online: true });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true, data: null });
    const stored = await row();
    expect(stored).toMatchObject({ timezone: -3.5, version: 2005002, online: 1 });
    expect(Date.now() - Date.parse(stored.last_seen_at!)).toBeLessThan(5000);
    await patch({ online: false });
    expect((await row()).online).toBe(0);
  });

  it('changes the profile fields the editing screen sends', async () => {
    const birthday = years(30);
    const response = await patch({
      id,
      name: '  Мария ',
      surname: 'Иванова',
      gender: '2',
      birthday,
      phone: '+7 (999) 000-11-22',
      email: 'Maria.New@Demo.Velmora',
      avatar: 'a1b2c3_d4.jpg',
      two_factor: false,
    });
    expect(response.json()).toEqual({ success: true, data: null });
    expect(await row()).toMatchObject({
      name: 'Мария', surname: 'Иванова', gender: 2, birthday, phone: '+7 (999) 000-11-22', email: 'maria.new@demo.velmora', avatar: 'a1b2c3_d4.jpg', two_factor_enabled: 0,
    });
    await patch({ email, avatar: '' });
    expect((await row()).avatar).toBe('a1b2c3_d4.jpg');
  });

  it.each([
    ['an empty name', { name: '   ' }, { name: ['Введите имя'] }],
    ['an empty surname', { surname: '' }, { surname: ['Введите фамилию'] }],
    ['an overlong name', { name: 'я'.repeat(65) }, { name: ['Не более 64 символов'] }],
    ['gender 3', { gender: 3 }, { gender: ['Выберите пол'] }],
    ['gender "x"', { gender: 'x' }, { gender: ['Выберите пол'] }],
    ['a 10-year-old', { birthday: years(10) }, { birthday: ['Возраст должен быть от 14 до 120 лет'] }],
    ['a birthday 130 years ago', { birthday: years(130) }, { birthday: ['Возраст должен быть от 14 до 120 лет'] }],
    ['a birthday in the future', { birthday: years(-1) }, { birthday: ['Возраст должен быть от 14 до 120 лет'] }],
    ['a huge birthday', { birthday: 1e300 }, { birthday: ['Возраст должен быть от 14 до 120 лет'] }],
    ['a phone with letters', { phone: '+7 (999) abc-11-22' }, { phone: ['Неверный формат телефона'] }],
    ['a phone of 9 digits', { phone: '123-456-789' }, { phone: ['Неверный формат телефона'] }],
    ['a phone of 16 digits', { phone: '1234567890123456' }, { phone: ['Неверный формат телефона'] }],
    ['a malformed e-mail', { email: 'maria@demo' }, { email: ['Неверный формат почты'] }],
    ["another user's e-mail", { email: 'Member@demo.velmora' }, { email: ['Эта почта уже занята'] }],
    ['an avatar path', { avatar: '../../etc/passwd' }, { avatar: ['Неверное имя изображения'] }],
    ['an avatar with two dots', { avatar: 'a.b.jpg' }, { avatar: ['Неверное имя изображения'] }],
    ['an avatar without extension', { avatar: 'avatar' }, { avatar: ['Неверное имя изображения'] }],
    ['two-factor on without a secret', { two_factor: true }, { two_factor: ['Сначала получите ссылку для приложения-аутентификатора'] }],
    ['two-factor 5', { two_factor: 5 }, { two_factor: ['Неверное значение поля'] }],
    ['a time zone of 15', { timezone: 15 }, { timezone: ['Неверный часовой пояс'] }],
    ['a version of text', { version: 'new' }, { version: ['Неверное значение поля'] }],
    ['an id beyond integers', { id: 1e20 }, { id: ['Значение должно быть не больше 2147483647'] }],
    ['several faults at once', { name: '', phone: '1' }, { name: ['Введите имя'], phone: ['Неверный формат телефона'] }],
  ])('refuses %s with a field text and changes nothing', async (_name, body, errors) => {
    const before = await row();
    const response = await patch({ ...body, surname: (body as { surname?: string }).surname ?? 'Новая' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ success: false, data: null, errors });
    expect(await row()).toEqual(before);
  });

  it('clears the phone when it is sent empty', async () => {
    await patch({ phone: '' });
    expect((await row()).phone).toBeNull();
  });

  it("refuses to change another user's record", async () => {
    const response = await patch({ id: await t.idOf('member@demo.velmora'), name: 'Взлом' });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ success: false, data: null, errors: 'Недостаточно прав' });
    expect((await t.db.selectFrom('customers').select('name').where('email', '=', 'member@demo.velmora').executeTakeFirstOrThrow()).name).toBe('Анна');
  });
});

describe('GET two-fa-code', () => {
  it('makes one secret, answers the authenticator link, and lets two-factor sign-in be switched on', async () => {
    const first = await t.app.inject({ url: api('two-fa-code', token) });
    expect(first.statusCode).toBe(200);
    const link: string = first.json().data.link;
    const url = new URL(link);
    expect(url.protocol).toBe('otpauth:');
    expect(url.host).toBe('totp');
    expect(decodeURIComponent(url.pathname)).toBe(`/Velmora:${email}`);
    expect(link).toContain(`Velmora:${encodeURIComponent(email)}?`);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      secret: expect.stringMatching(/^[A-Z2-7]{32}$/),
      issuer: 'Velmora',
      algorithm: 'SHA1',
      digits: '6',
      period: '30',
    });
    const [again] = await Promise.all([t.app.inject({ url: api('two-fa-code', token) }), t.app.inject({ url: api('two-fa-code', token) })]);
    expect(again.json().data.link).toBe(link);

    expect((await patch({ two_factor: true })).statusCode).toBe(200);
    expect((await row()).two_factor_enabled).toBe(1);
    const secret = url.searchParams.get('secret')!;
    const signIn = (two_factor: string) =>
      t.app.inject({ method: 'POST', url: api('login'), body: { email, password: t.settings.demoPassword, two_factor } });
    expect((await signIn('')).json().errors).toEqual({ two_factor: ['Код 2FA не заполнен'] });
    expect((await signIn(totp(secret))).statusCode).toBe(200);

    await patch({ two_factor: 0 });
    expect((await signIn('')).statusCode).toBe(200);
  });
});

describe('DELETE customers', () => {
  it('removes the personal data, keeps the totals rows, and ends every session of the account', async () => {
    const victim = 'ivan.petrov@demo.velmora';
    const victimId = await t.idOf(victim);
    const [first, second] = [await t.signIn(victim), await t.signIn(victim)];
    const stepsOf = () => t.db.selectFrom('steps').select(['date', 'quantity']).where('customer_id', '=', victimId).orderBy('date').execute();
    const stepsBefore = await stepsOf();
    expect(stepsBefore.length).toBeGreaterThan(0);

    const response = await t.app.inject({ method: 'DELETE', url: api('customers', first) });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true, data: null });

    const erased = await t.db.selectFrom('customers').selectAll().where('id', '=', victimId).executeTakeFirstOrThrow();
    expect(erased).toMatchObject({
      email: null, password_hash: null, name: '', surname: '', phone: null, birthday: null, avatar: '',
      device_token: null, two_factor_secret: null, google_sub: null,
    });
    expect(erased.deleted_at).not.toBeNull();
    const sessions = await t.db.selectFrom('sessions').select('revoked_at').where('customer_id', '=', victimId).execute();
    expect(sessions.every((s) => s.revoked_at !== null)).toBe(true);
    expect(await stepsOf()).toEqual(stepsBefore);

    for (const old of [first, second]) {
      expect((await t.app.inject({ url: api('version', old) })).json()).toEqual({ success: false, data: null, errors: 'Invalid token' });
    }
    const login = await t.app.inject({ method: 'POST', url: api('login'), body: { email: victim, password: t.settings.demoPassword } });
    expect(login.json().errors).toEqual({ password: ['Неверная почта или пароль'] });
    expect((await t.app.inject({ url: api(`customers/${victimId}`, token) })).statusCode).toBe(404);
  });
});
