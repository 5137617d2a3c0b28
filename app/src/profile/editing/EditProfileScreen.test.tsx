/*
 * Runs the profile editor and the account deletion through the whole app against a test server.
 * `openEditing` signs in a seeded member, installs a fake platform that records toasts, opened
 * links and location changes, and waits until the profile is on screen. The tests then edit as a
 * user would and check what was sent, what the server stored and what was shown.
 */
import type { Envelope, ProfileRecord } from '@velmora/contract';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { logRequests, stageAnswer } from '../../../test/fetchLog';
import { renderApp, renderedPath } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';
import { createAppStore } from '../../../test/store';
import { kv } from '../../core/kv';
import { setCarriedInstructions } from '../../core/visitedPages';
import { setPlatformServices } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';

const server = withTestServer();

/**
 * Asks the server directly, past the app's cache, so a check on it proves that the change was
 * stored.
 */
async function profileOf(token: string, id: number): Promise<ProfileRecord> {
  const answer = (await (await fetch(`${server().url}/api/v2/customers/${id}?token=${token}`)).json()) as Envelope<ProfileRecord>;
  return answer.data;
}

/**
 * A phone (whose toasts the fake keeps) signed in as a seeded member, at the editing screen. Every
 * request is logged, unless `stage` answers some of them instead.
 */
async function openEditing(email: string, stage?: () => void) {
  const session = await server().session(email);
  // Both values are stored before rendering because the app takes its session from them.
  await kv.set('token', session.token);
  await kv.set('id', String(session.id));
  const fake = createFakePlatform({ name: 'ios' });
  setPlatformServices(fake);
  const store = createAppStore();
  store.dispatch(setCarriedInstructions(true));
  // With `stage` nothing is logged and `requests` is null at run time, so only tests without it
  // may read the log.
  const requests = stage ? (stage(), null) : logRequests();
  renderApp({ path: '/editing-profile', store });
  const user = userEvent.setup();
  // The name stays empty until the profile has arrived. Typing before that could mix with the
  // loaded values, so the tests start after this point.
  await waitFor(() => expect(screen.getByLabelText('Имя')).not.toHaveValue(''));
  return { ...session, fake, requests: requests!, user, toasts: () => fake.toasts.map((toast) => toast.text) };
}

const save = () => screen.getByRole('button', { name: 'Готово' });
/** The profile changes sent; presence updates carry `timezone` and are left out. */
const profileChanges = (requests: ReturnType<typeof logRequests>) =>
  requests.bodiesOf('PATCH /api/v2/customers').filter((body) => !(typeof body === 'object' && body !== null && 'timezone' in body));

describe('the editing screen', () => {
  it('refuses a one-letter name under the field and saves a valid change to the server', async () => {
    const { token, id, requests, user, toasts } = await openEditing('member@demo.velmora');
    expect(screen.getByLabelText('Фамилия')).toHaveValue('Смирнова');
    expect(screen.getByLabelText('Телефон')).toHaveValue('+7 (912) 345-67-01');
    expect(screen.getByRole('radio', { name: 'Женский' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Дата рождения' })).toHaveTextContent('17.04.1992');

    await user.clear(screen.getByLabelText('Имя'));
    await user.type(screen.getByLabelText('Имя'), 'А');
    // One letter is below the minimum of 2, and the message appears while typing, before any
    // attempt to save.
    expect(screen.getByRole('alert')).toHaveTextContent('Длина имени должна быть от 2 до 20 символов');
    await user.click(save());
    // A request that must not happen cannot be waited for, so the test gives it 200 ms to show up
    // before checking the log.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(profileChanges(requests)).toEqual([]);

    // Added to the "А" already in the field, this gives "Алина".
    await user.type(screen.getByLabelText('Имя'), 'лина');
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('radio', { name: 'Мужской' }));
    await user.click(save());

    await waitFor(() => expect(toasts()).toContain('Данные успешно сохранены!'));
    // One element in the list means one change was sent. The gender travels as the string "1", and
    // the birthday as seconds at midnight UTC: 17.04.1992 becomes 703468800.
    expect(profileChanges(requests)).toEqual([
      {
        id,
        name: 'Алина',
        surname: 'Смирнова',
        gender: '1',
        birthday: Date.parse('1992-04-17T00:00:00Z') / 1000,
        phone: '+7 (912) 345-67-01',
        email: 'member@demo.velmora',
        // no new photo was chosen here
        avatar: '',
        two_factor: false,
      },
    ]);
    // The server stores the gender as a number although it was sent as a string.
    expect(await profileOf(token, id)).toMatchObject({ name: 'Алина', gender: 1 });
    // the change makes the profile be fetched again
    await waitFor(() => expect(requests.lines().filter((line) => line === `GET /api/v2/customers/${id}`).length).toBeGreaterThanOrEqual(2));
  });

  it('keeps a partly filled phone from being sent, with its message', async () => {
    const { requests, user } = await openEditing('member@demo.velmora');
    const phone = screen.getByLabelText('Телефон');
    await user.clear(phone);
    // Five digits are enough for the mask to show the code and two more digits, so the phone is
    // partial rather than empty.
    await user.type(phone, '91234');
    expect(phone).toHaveValue('+7 (912) 34');
    expect(screen.getByRole('alert')).toHaveTextContent('Неправильный формат номера телефона');
    await user.click(save());
    // Leaves time for an unwanted request to appear in the log.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(profileChanges(requests)).toEqual([]);
  });

  it('switching two-factor on opens the set-up link outside the app, and saving again keeps it on', async () => {
    const { token, id, fake, user, toasts } = await openEditing('maria.sokolova@demo.velmora');
    const twoFactor = screen.getByRole('switch', { name: /Двухфакторная аутентификация/ });
    expect(twoFactor).not.toBeChecked();

    await user.click(twoFactor);
    await user.click(save());
    await waitFor(() => expect(toasts()).toContain('Данные успешно сохранены!'));
    expect(fake.opened).toHaveLength(1);
    // The colon after the issuer stays as it is while the "@" of the account is percent-encoded.
    // The secret must begin with characters of the Base32 alphabet, A to Z and 2 to 7.
    expect(fake.opened[0]).toMatch(/^otpauth:\/\/totp\/Velmora:maria\.sokolova%40demo\.velmora\?secret=[A-Z2-7]+/);
    expect((await profileOf(token, id)).two_factor).toBe(1);

    // Nothing is changed before this second save, so it sends the switch as it already stands.
    await user.click(save());
    await waitFor(() => expect(fake.opened).toHaveLength(2));
    // The same link means the same secret: saving again must not replace it, or an authenticator
    // that is already set up would stop matching.
    expect(fake.opened[1]).toBe(fake.opened[0]);
    expect((await profileOf(token, id)).two_factor).toBe(1);
  });

  // The answer has status 200 but `success: false`, so the status alone must not count as a saved
  // change. The staged path has no id, which leaves loading the profile to the real server.
  it('shows "Ошибка" when the server does not confirm the change, keeping the form', async () => {
    // the presence update gets the same answer, which the shell does not read
    const { user, toasts } = await openEditing('member@demo.velmora', () =>
      stageAnswer('/api/v2/customers', 200, { success: false, data: null }),
    );
    await user.clear(screen.getByLabelText('Фамилия'));
    await user.type(screen.getByLabelText('Фамилия'), 'Орлова');
    await user.click(save());
    // An exact list, so a success toast next to the error would fail the test.
    await waitFor(() => expect(toasts()).toEqual(['Ошибка']));
    expect(screen.getByLabelText('Фамилия')).toHaveValue('Орлова');
  });

  it('shows the server\'s refusal of a taken e-mail through the error notice', async () => {
    const { user, toasts } = await openEditing('member@demo.velmora');
    await user.clear(screen.getByLabelText('Email'));
    await user.type(screen.getByLabelText('Email'), 'curator@demo.velmora');
    await user.click(save());
    // The server's errors come as an object keyed by field, and the notice shows that object as
    // JSON text.
    await waitFor(() => expect(toasts()).toEqual([JSON.stringify({ email: ['Эта почта уже занята'] })]));
  });
});

describe('the deletion confirmation', () => {
  // The confirmation takes the place of the form, so the name field has to disappear and then come
  // back with its value.
  it('goes back to the form on "Отмена"', async () => {
    const { user } = await openEditing('admin@demo.velmora');
    await user.click(screen.getByRole('button', { name: 'Удалить аккаунт' }));
    expect(screen.getByText('Вы действительно хотите удалить аккаунт?')).toBeInTheDocument();
    expect(screen.queryByLabelText('Имя')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(screen.getByLabelText('Имя')).toHaveValue('Дмитрий');
  });

  it('deletes the account, signs out and leads to "/auth"', async () => {
    const { token, fake, user, toasts } = await openEditing('alexey.morozov@demo.velmora');
    await user.click(screen.getByRole('button', { name: 'Удалить аккаунт' }));
    // A string name is matched in full, so "Удалить" does not also find "Удалить аккаунт".
    await user.click(screen.getByRole('button', { name: 'Удалить' }));

    await waitFor(() => expect(fake.replacedLocations).toContain('/auth'));
    await waitFor(() => expect(toasts()).toContain('Ваш аккаунт успешно удален!'));
    // Signing out has to clear the stored token on the phone; the request below checks the
    // server's side separately.
    expect(kv.get('token')).toBeNull();
    // Uses the token kept from before the deletion, as the stored one is gone by now. The server
    // must refuse it too.
    const refused = (await (await fetch(`${server().url}/api/v2/version?token=${token}`)).json()) as Envelope<unknown>;
    expect(refused.errors).toBe('Invalid token');
    expect(renderedPath()).not.toBe('/activity');
  });
});
