/*
 * Edits a profile through PATCH on customers and checks the stored row, then follows two-factor
 * sign-in from the authenticator link to the login code. Most tests share one account, so those
 * that change its e-mail put it back, as later logins use it. A refused body has to leave the row
 * exactly as it was. The last suite works on another account with its own session, because it
 * needs one for which no link has been asked yet.
 */
import { randomBytes } from 'node:crypto';

import { FIELD_REQUIRED, NAME_LENGTH, PHONE_FORMAT, PROFILE_EMAIL_FORMAT, SURNAME_LENGTH } from '@velmora/contract/forms';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { totp } from '../accounts/index.ts';
import { AVATAR_UNKNOWN } from './profileChange.ts';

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

/**
 * The default token is read at each call, so it is the one beforeAll has set by then.
 */
const patch = (body: object, as = token) => t.app.inject({ method: 'PATCH', url: api('customers', as), body });
const row = () => t.db.selectFrom('customers').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
/** The record an avatar upload leaves; the files do not matter here. */
async function uploadedAvatar(customerId: number): Promise<string> {
  // Sixteen random bytes give 32 hex digits, so the names do not collide between calls.
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  await t.db.insertInto('images').values({ folder: 'avatars', name, customer_id: customerId, created_at: new Date().toISOString() }).execute();
  return name;
}
/**
 * Unix seconds of the moment n years ago, at 365.25 days a year. A negative n lies ahead:
 * years(-1) is about a year from now.
 */
const years = (n: number) => Math.floor(Date.now() / 1000) - Math.round(n * 365.25 * 86400);

describe('PATCH customers', () => {
  it('stores the presence record and when the user was last seen, answering only success', async () => {
    const response = await patch({ timezone: -3.5, version: 2005002, online: true });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true, data: null });
    const stored = await row();
    expect(stored).toMatchObject({ timezone: -3.5, version: 2005002, online: 1 });
    // The request carries no time, so the server has to set this itself; five seconds leave room
    // for a slow run.
    expect(Date.now() - Date.parse(stored.last_seen_at!)).toBeLessThan(5000);
    // Sends one presence field alone, as a body need not hold the whole set.
    await patch({ online: false });
    expect((await row()).online).toBe(0);
  });

  it('changes the profile fields the editing screen sends', async () => {
    const birthday = years(30);
    const avatar = await uploadedAvatar(id);
    // Some values are sent in a looser form than they are stored: the name with blanks around it,
    // the gender as text and the e-mail with capitals. The row below holds them trimmed, as the
    // number 2 and in lower case.
    const response = await patch({
      id,
      name: '  Мария ',
      surname: 'Иванова',
      gender: '2',
      birthday,
      phone: '+7 (999) 000-11-22',
      email: 'Maria.New@Demo.Velmora',
      avatar,
      two_factor: false,
    });
    expect(response.json()).toEqual({ success: true, data: null });
    expect(await row()).toMatchObject({
      name: 'Мария', surname: 'Иванова', gender: 2, birthday, phone: '+7 (999) 000-11-22', email: 'maria.new@demo.velmora', avatar, two_factor_enabled: 0,
    });
    // Puts back the e-mail used for signing in, and shows at the same time that an empty avatar
    // keeps the current picture.
    await patch({ email, avatar: '' });
    expect((await row()).avatar).toBe(avatar);
  });

  it('keeps the e-mail when the form sends it empty, since the user signs in with it', async () => {
    expect((await patch({ email: '', name: 'Мария' })).json()).toEqual({ success: true, data: null });
    expect((await row()).email).toBe(email);
  });

  it.each([
    ['a name of 2 and a surname of 20 letters', { name: 'Ян', surname: 'я'.repeat(20) }],
    ['a full phone mask', { phone: '+7 (912) 000-00-00' }],
    ['a phone without the mask', { phone: '+79120000000' }],
    ['the shortest e-mail', { email: 'm@x.y' }],
  ])('takes %s', async (_name, body) => {
    expect((await patch(body)).json()).toEqual({ success: true, data: null });
    // The body doubles as the expected row, so these values have to be stored just as they were
    // sent.
    expect(await row()).toMatchObject(body);
    // Restores the names and the e-mail for the next case; the phone stays as the last case left
    // it.
    await patch({ name: 'Мария', surname: 'Соколова', email });
  });

  // The table below is built while tests are collected, before any hook runs, so it holds a
  // function that reads this variable later. The empty string written into the table directly
  // would test something else.
  let othersAvatar = '';
  beforeAll(async () => {
    othersAvatar = await uploadedAvatar(await t.idOf('member@demo.velmora'));
  });
  it.each([
    ['an empty name', { name: '   ' }, { name: [FIELD_REQUIRED] }],
    ['an empty surname', { surname: '' }, { surname: [FIELD_REQUIRED] }],
    ['a name of one letter', { name: 'М' }, { name: [NAME_LENGTH] }],
    ['a name of 21 letters', { name: 'я'.repeat(21) }, { name: [NAME_LENGTH] }],
    ['a surname of 21 letters', { surname: 'я'.repeat(21) }, { surname: [SURNAME_LENGTH] }],
    ['a name too long for the request', { name: 'я'.repeat(65) }, { name: [NAME_LENGTH] }],
    ['gender 3', { gender: 3 }, { gender: ['Выберите пол'] }],
    ['gender "x"', { gender: 'x' }, { gender: ['Выберите пол'] }],
    ['a 10-year-old', { birthday: years(10) }, { birthday: ['Возраст должен быть от 14 до 120 лет'] }],
    ['a birthday 130 years ago', { birthday: years(130) }, { birthday: ['Возраст должен быть от 14 до 120 лет'] }],
    ['a birthday in the future', { birthday: years(-1) }, { birthday: ['Возраст должен быть от 14 до 120 лет'] }],
    ['a huge birthday', { birthday: 1e300 }, { birthday: ['Возраст должен быть от 14 до 120 лет'] }],
    ['an empty phone', { phone: '' }, { phone: [FIELD_REQUIRED] }],
    ['a phone with letters', { phone: '+7 (999) abc-11-22' }, { phone: [PHONE_FORMAT] }],
    ['a partly filled mask', { phone: '+7 (912) 345-6_-__' }, { phone: [PHONE_FORMAT] }],
    ['a mask short of one digit', { phone: '+7 (912) 345-67-0' }, { phone: [PHONE_FORMAT] }],
    ['a phone of 9 digits', { phone: '123-456-789' }, { phone: [PHONE_FORMAT] }],
    ['a phone of 16 digits', { phone: '1234567890123456' }, { phone: [PHONE_FORMAT] }],
    ['a phone too long for the request', { phone: '1'.repeat(40) }, { phone: [PHONE_FORMAT] }],
    ['an e-mail without a dot after the at sign', { email: 'maria@demo' }, { email: [PROFILE_EMAIL_FORMAT] }],
    ['an e-mail with a blank', { email: 'maria sokolova@demo.velmora' }, { email: [PROFILE_EMAIL_FORMAT] }],
    ["another user's e-mail", { email: 'Member@demo.velmora' }, { email: ['Эта почта уже занята'] }],
    ['an avatar path', { avatar: '../../etc/passwd' }, { avatar: ['Неверное имя изображения'] }],
    ['an avatar with two dots', { avatar: 'a.b.jpg' }, { avatar: ['Неверное имя изображения'] }],
    ['an avatar never uploaded', { avatar: 'b'.repeat(32) + '.jpg' }, { avatar: [AVATAR_UNKNOWN] }],
    ["an avatar another user uploaded", { avatar: () => othersAvatar }, { avatar: [AVATAR_UNKNOWN] }],
    ['two-factor 5', { two_factor: 5 }, { two_factor: ['Неверное значение поля'] }],
    ['a time zone of 15', { timezone: 15 }, { timezone: ['Неверный часовой пояс'] }],
    ['a version of text', { version: 'new' }, { version: ['Неверное значение поля'] }],
    ['an id beyond integers', { id: 1e20 }, { id: ['Значение должно быть не больше 2147483647'] }],
    ['several faults at once', { name: '', phone: '1' }, { name: [FIELD_REQUIRED], phone: [PHONE_FORMAT] }],
  ])('refuses %s with a field text and changes nothing', async (_name, body, errors) => {
    const before = await row();
    const sent = Object.fromEntries(Object.entries(body).map(([key, value]) => [key, typeof value === 'function' ? value() : value]));
    // Adds a valid new surname wherever the case has none. If the handler stored the good fields
    // next to a faulty one, the row would change and the last check would fail.
    const response = await patch({ ...sent, surname: (body as { surname?: string }).surname ?? 'Новая' });
    expect(response.statusCode).toBe(400);
    // The errors are compared in full, so the added surname must not be reported and several
    // faults must come back together.
    expect(response.json()).toEqual({ success: false, data: null, errors });
    // The whole row is compared, so a refused request may not move last_seen_at either.
    expect(await row()).toEqual(before);
  });

  it("refuses to change another user's record", async () => {
    const response = await patch({ id: await t.idOf('member@demo.velmora'), name: 'Взлом' });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ success: false, data: null, errors: 'Недостаточно прав' });
    // Looked up by e-mail because row() reads only the suite's own account.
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
    // Checks the raw link, since the decoded path above would look the same with an at sign left
    // unencoded.
    expect(link).toContain(`Velmora:${encodeURIComponent(email)}?`);
    // Thirty-two base32 characters of 5 bits each make a secret of 160 bits. The other parameters
    // have to match what totp computes, or an authenticator would show codes that the login
    // refuses.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      secret: expect.stringMatching(/^[A-Z2-7]{32}$/),
      issuer: 'Velmora',
      algorithm: 'SHA1',
      digits: '6',
      period: '30',
    });
    // Asking again, even twice at once, has to give the first link: a new secret would make the
    // codes of an authenticator already set up wrong.
    const [again] = await Promise.all([t.app.inject({ url: api('two-fa-code', token) }), t.app.inject({ url: api('two-fa-code', token) })]);
    expect(again.json().data.link).toBe(link);

    expect((await patch({ two_factor: true })).statusCode).toBe(200);
    expect((await row()).two_factor_enabled).toBe(1);
    const secret = url.searchParams.get('secret')!;
    const signIn = (two_factor: string) =>
      t.app.inject({ method: 'POST', url: api('login'), body: { email, password: t.settings.demoPassword, two_factor } });
    // An empty code shows the state of the switch: while it is on, the right password alone is
    // refused, and once it is off the same request signs in.
    expect((await signIn('')).json().errors).toEqual({ two_factor: ['Код 2FA не заполнен'] });
    // The code is worked out from the secret in the link, which proves that the link and the login
    // use the same one.
    expect((await signIn(totp(secret))).statusCode).toBe(200);

    // The switch is sent as a number here and as true or false elsewhere; both forms have to work.
    await patch({ two_factor: 0 });
    expect((await signIn('')).statusCode).toBe(200);
  });
});

describe('the two-factor switch of the editing form', () => {
  const alexey = 'alexey.morozov@demo.velmora';
  const signIn = (two_factor: string) =>
    t.app.inject({ method: 'POST', url: api('login'), body: { email: alexey, password: t.settings.demoPassword, two_factor } });

  it('turns two-factor sign-in on when saved on before the link is asked for, and off when saved off', async () => {
    const own = await t.signIn(alexey);
    const alexeyId = await t.idOf(alexey);
    // Sends the switch together with other fields of the form. The e-mail is the current one and
    // the avatar is empty, so neither changes.
    const save = (two_factor: boolean) => patch({ id: alexeyId, name: 'Алексей', phone: '+7 (912) 345-67-07', email: alexey, avatar: '', two_factor }, own);

    // Switched on before any link was asked for, so the link fetched next has to carry the secret
    // that the login then checks codes against.
    expect((await save(true)).json()).toEqual({ success: true, data: null });
    const link = (await t.app.inject({ url: api('two-fa-code', own) })).json().data.link as string;
    const secret = new URL(link).searchParams.get('secret')!;
    expect((await signIn('')).json().errors).toEqual({ two_factor: ['Код 2FA не заполнен'] });
    expect((await signIn(totp(secret))).statusCode).toBe(200);

    // saving again with the switch on keeps it on and hands out the same link
    expect((await save(true)).statusCode).toBe(200);
    expect((await t.app.inject({ url: api('two-fa-code', own) })).json().data.link).toBe(link);
    // Saving the form a second time must not act as a toggle: the login still asks for a code.
    expect((await signIn('')).json().errors).toEqual({ two_factor: ['Код 2FA не заполнен'] });

    expect((await save(false)).statusCode).toBe(200);
    // The password is enough again, though the account has already had a link and a secret.
    expect((await signIn('')).statusCode).toBe(200);
  });
});
