/*
 * Runs the e-mail stage against a test server and a fake phone, covering the form's own checks,
 * the address check and the captcha entry without registration. openStage sets up the device, the
 * platform and the stage; openCaptcha builds on it and also returns the picture's key. Tests that
 * need a given failure replace the answer of a single path with stageAnswer, while the platform
 * lookup in openStage still reaches the server. setCaptchaAnswer writes a known answer into the
 * server's database, since the tests do not read the picture.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import SQLite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { captchaHashes } from '../../../../server/src/accounts/registration/captcha.ts';
import { sqlitePath } from '../../../../server/src/db/database.ts';
import { DEMO_OPEN_ORGANISATION } from '../../../../server/src/seed/demo.ts';
import { logRequests, stageAnswer } from '../../../test/fetchLog';
import { renderWithProviders, renderedPath } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';
import { kv } from '../../core/kv';
import type { AppStore } from '../../core/rootReducer';
import { RegistrationStage } from '../../core/shared';
import { setPlatformServices } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';
import { setPlatform, setStage, setTypePlatform } from '../authSlice';

import { EmailStage } from './EmailStage';
import { registrationApi } from './registrationApi';

const server = withTestServer();

const FREE_EMAIL = 'new.person@demo.velmora';
/**
 * The ten digits after +7, which the mask turns into +7 (912) 345-67-01.
 */
const FULL_PHONE = '9123456701';

/**
 * Looks the platform up by its title, so the tests do not rely on a fixed id. An empty answer
 * makes the last line throw, so a missing demo record fails the test at once.
 */
async function openPlatformId(): Promise<number> {
  const response = await fetch(`${server().url}/api/v2/platforms?title=${encodeURIComponent(DEMO_OPEN_ORGANISATION)}`);
  const answer = (await response.json()) as { data: { id: number }[] };
  return answer.data[0]!.id;
}

/** The e-mail stage on a phone whose toasts the fake device keeps, with the open platform chosen before. */
async function openStage() {
  // The device id given here is the device_token that the entry test expects in its request, and
  // the fake keeps the toasts for reading back.
  const fake = createFakePlatform({ name: 'android', deviceId: 'device-of-test' });
  setPlatformServices(fake);
  const platform = await openPlatformId();
  const view = renderWithProviders(<EmailStage />, { path: '/registration' });
  // The store comes back from the render, so the platform and the stage are put in afterwards.
  view.store.dispatch(setPlatform(platform));
  view.store.dispatch(setTypePlatform(1));
  view.store.dispatch(setStage(RegistrationStage.email));
  return { ...view, platform, user: userEvent.setup(), toasts: () => fake.toasts.map((toast) => toast.text) };
}

const emailField = () => screen.getByLabelText('Укажите адрес почты');
const phoneField = () => screen.getByLabelText('Номер телефона');
const nextButton = () => screen.getByRole('button', { name: 'Далее' });

describe('the e-mail stage', () => {
  // [case, e-mail typed, phone digits typed, error shown, field it is under]
  const refusals: [string, string, string, string, 'email' | 'phone'][] = [
    ['an empty e-mail, whatever the phone,', '', '', 'Укажите адрес электронной почты', 'email'],
    ['an e-mail without a dot after the "@"', 'ivan@demo', FULL_PHONE, 'Неверный формат почты', 'email'],
    ['an e-mail with a blank inside', 'iv an@demo.velmora', FULL_PHONE, 'Неверный формат почты', 'email'],
    ['a phone with nine of its ten digits', FREE_EMAIL, FULL_PHONE.slice(0, 9), 'Укажите верный формат номера телефона', 'phone'],
    ['an empty phone', FREE_EMAIL, '', 'Укажите верный формат номера телефона', 'phone'],
  ];

  // Refused input must show one alert, mark its own field as invalid and send no check. getByRole
  // throws when several elements match, so showing both errors at once would fail the test too.
  it.each(refusals)('refuses %s before asking the server', async (_case, email, digits, text, field) => {
    const log = logRequests();
    const { user } = await openStage();
    if (email !== '') {
      // pasted: typed blanks would be trimmed away key by key
      await user.click(emailField());
      await user.paste(email);
    }
    if (digits !== '') await user.type(phoneField(), digits);

    await user.click(nextButton());

    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(field === 'email' ? emailField() : phoneField()).toHaveAttribute('aria-invalid', 'true');
    // The setup itself sends a platform request, so the log is searched for the check alone
    // instead of being expected empty.
    expect(log.lines()).not.toContain('GET /api/v2/customers/check-email');
  });

  it('keeps the masked phone with "_" in the places not typed yet', async () => {
    const { user, store } = await openStage();
    expect(phoneField()).toHaveAttribute('placeholder', '+7 (---) --------');
    expect(phoneField()).toHaveAttribute('inputmode', 'tel');

    await user.type(phoneField(), '912345670');
    // Nine digits fill all but the last place: 912, 345, 67 and 0 leave one "_", and a phone in
    // that state is still refused by the form.
    expect(store.getState().auth.dataRegistration.phone).toBe('+7 (912) 345-67-0_');
    await user.type(phoneField(), '1');
    expect(store.getState().auth.dataRegistration.phone).toBe('+7 (912) 345-67-01');
  });

  it('says so when the address already has an account, and any change of the e-mail clears every error', async () => {
    const { user, store } = await openStage();
    // This address belongs to an account on the test server, so the check reports it as taken and
    // the stage stays.
    await user.type(emailField(), 'member@demo.velmora');
    await user.type(phoneField(), FULL_PHONE);
    await user.click(nextButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('Учетная запись с таким email уже существует');
    expect(store.getState().auth.stage).toBe(RegistrationStage.email);

    // One more letter is enough: the change handler clears the messages without judging the new
    // address.
    await user.type(emailField(), 'x');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('moves to the password with a free address, stored trimmed', async () => {
    const log = logRequests();
    const { user, store } = await openStage();
    // Blanks are trimmed on each change, so neither the stored address nor the one in the request
    // carries them.
    await user.type(emailField(), `  ${FREE_EMAIL} `);
    await user.type(phoneField(), FULL_PHONE);
    await user.click(nextButton());

    await waitFor(() => expect(store.getState().auth.stage).toBe(RegistrationStage.password));
    expect(store.getState().auth.dataRegistration).toMatchObject({ email: FREE_EMAIL, phone: '+7 (912) 345-67-01' });
    const check = log.requests.find((request) => request.line === 'GET /api/v2/customers/check-email');
    expect(check?.url.searchParams.get('email')).toBe(FREE_EMAIL);
  });

  it('shows "Ошибка соединения с сервером!" when the check fails and stays on the stage', async () => {
    // A plain text body has no field errors, so there is nothing to put under the e-mail and the
    // stage falls back to the toast.
    stageAnswer('/api/v2/customers/check-email', 502, 'Bad Gateway');
    const { user, store, toasts } = await openStage();
    await user.type(emailField(), FREE_EMAIL);
    await user.type(phoneField(), FULL_PHONE);
    await user.click(nextButton());

    await waitFor(() => expect(toasts()).toEqual(['Ошибка соединения с сервером!']));
    expect(store.getState().auth.stage).toBe(RegistrationStage.email);
    expect(await screen.findByRole('button', { name: 'Далее' })).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a refusal of the address by the server under the field rather than as a lost connection', async () => {
    const limit = 'Слишком много запросов. Попробуйте через 1 минуту.';
    // Here the failing request carries a text for the e-mail field, which decides for the message
    // under the field and against the toast.
    stageAnswer('/api/v2/customers/check-email', 429, { success: false, data: null, errors: { email: [limit] } });
    const { user, toasts } = await openStage();
    await user.type(emailField(), FREE_EMAIL);
    await user.type(phoneField(), FULL_PHONE);
    await user.click(nextButton());

    expect(await screen.findByRole('alert')).toHaveTextContent(limit);
    expect(toasts()).toEqual([]);
  });
});

/** The key of the picture shown now, as the client holds it. */
const captchaKey = (store: AppStore): string => {
  const key = registrationApi.endpoints.captcha.select()(store.getState()).data?.key;
  if (key === undefined) throw new Error('no captcha is shown');
  return key;
};

/** Gives the picture of `key` a known answer; the server keeps only hashes of both. */
function setCaptchaAnswer(key: string, answer: string) {
  const db = new SQLite(sqlitePath(server().settings.dataDir));
  try {
    const hashes = captchaHashes(key, answer);
    // Only the answer's hash is replaced; the row is found through the hash of the key. Exactly
    // one changed row is required, so a key unknown to the server fails here and not later as a
    // puzzling wrong answer.
    const changed = db.prepare('UPDATE captchas SET answer_hash = ? WHERE key_hash = ?').run(hashes.answer_hash, hashes.key_hash);
    expect(changed.changes).toBe(1);
  } finally {
    db.close();
  }
}

const picture = () => screen.getByRole('img', { name: 'Код с картинки' });
const captchaField = () => screen.getByLabelText('Введите код с картинки');

async function openCaptcha() {
  const opened = await openStage();
  await opened.user.click(screen.getByRole('button', { name: 'Вход без регистрации' }));
  // Waiting for the picture makes sure the query cache holds a key, without which captchaKey
  // throws.
  await screen.findByRole('img', { name: 'Код с картинки' });
  return { ...opened, key: captchaKey(opened.store) };
}

describe('the entry without registration', () => {
  it('shows the server\'s picture as it came, and "Показать другую картинку" brings a new one', async () => {
    const log = logRequests();
    const { user, key, store } = await openCaptcha();
    const first = picture().getAttribute('src');
    expect(first).toMatch(/^data:image\/svg\+xml;base64,/);

    await user.click(screen.getByRole('button', { name: 'Показать другую картинку' }));

    await waitFor(() => expect(picture().getAttribute('src')).not.toBe(first));
    expect(captchaKey(store)).not.toBe(key);
    // One request comes from opening the entry, the other from the button.
    expect(log.lines().filter((line) => line === 'GET /api/v2/captcha')).toHaveLength(2);
  });

  it('after a wrong answer loads a new picture first and then shows the server\'s error, which typing clears', async () => {
    const log = logRequests();
    const { user, key } = await openCaptcha();
    // The answer is made known, so the word typed below is certain not to match it.
    setCaptchaAnswer(key, 'velmo');
    const first = picture().getAttribute('src');

    await user.type(captchaField(), 'wrong');
    await user.click(screen.getByRole('button', { name: 'Войти' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Неверный код с картинки');
    // The picture is compared without waiting: if the error were shown before the new picture
    // arrived, the old source would still be here.
    expect(picture().getAttribute('src')).not.toBe(first);
    expect(captchaField()).toHaveValue('');
    const lines = log.lines();
    // The slice starts at the entry request, so it proves that exactly one new picture was fetched
    // after it.
    expect(lines.slice(lines.indexOf('POST /api/v2/reg-lite'))).toEqual(['POST /api/v2/reg-lite', 'GET /api/v2/captcha']);
    expect(kv.get('token')).toBeNull();

    await user.type(captchaField(), 'v');
    expect(screen.queryByRole('alert')).toBeNull();

    // a change of the e-mail clears the captcha error too
    await user.click(screen.getByRole('button', { name: 'Войти' }));
    // The error has to be brought up afresh, because typing has just cleared the first one.
    expect(await screen.findByRole('alert')).toHaveTextContent('Неверный код с картинки');
    await user.type(emailField(), 'a');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('with the right answer enters with the chosen platform and this device, and opens the activity screen', async () => {
    const log = logRequests();
    const { user, key, platform } = await openCaptcha();
    setCaptchaAnswer(key, 'velmo');

    await user.type(captchaField(), 'velmo');
    await user.click(screen.getByRole('button', { name: 'Войти' }));

    await waitFor(() => expect(renderedPath()).toBe('/activity'));
    expect(kv.get('token')).toEqual(expect.any(String));
    // No access code is entered in this test, and platform_code goes out as 0. The timezone
    // depends on the machine, so just its type is checked.
    expect(log.bodiesOf('POST /api/v2/reg-lite')).toEqual([
      {
        device_token: 'device-of-test',
        platform,
        timezone: expect.any(Number),
        platform_code: 0,
        captcha_key: key,
        captcha_secret: 'velmo',
      },
    ]);
  });

  it('shows the JSON text of the errors as a toast when no picture can be had', async () => {
    const errors = { captcha: ['Слишком много запросов. Попробуйте через 1 минуту.'] };
    stageAnswer('/api/v2/captcha', 429, { success: false, data: null, errors });
    const { user, toasts } = await openStage();

    await user.click(screen.getByRole('button', { name: 'Вход без регистрации' }));

    // The toast is the one place for this message: CaptchaBlock, with its field and error text,
    // draws nothing while there is no picture.
    await waitFor(() => expect(toasts()).toEqual([JSON.stringify(errors)]));
    expect(screen.queryByRole('img')).toBeNull();
  });
});
