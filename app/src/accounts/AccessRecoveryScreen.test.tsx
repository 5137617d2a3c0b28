/*
 * Drives password recovery from the sign-in link to the changed password: the rendered client
 * talks to a test server, and the codes come from the mail that server puts in its outbox. Each
 * test begins with openRecovery; those about the second step go on with reachPasswordStep, which
 * makes the server send the mail that mailedCode then looks for. Outcomes are read from the page,
 * the store, the fake device's toasts and the logged requests. The last test also asks the server
 * itself whether the old password and the old session still work.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { readOutbox } from '../../../server/src/mail/transport.ts';
import { holdRequest, logRequests } from '../../test/fetchLog';
import { renderApp, renderedPath } from '../../test/renderApp';
import { withTestServer } from '../../test/server';
import { setPlatformServices } from '../platform';
import { createFakePlatform } from '../platform/fakes';

import { selectAccessRecovery } from './accessRecoverySlice';

const server = withTestServer();


/** The whole client at the sign-in screen of a phone, whose toasts the fake device keeps; then "Забыли пароль?". */
async function openRecovery() {
  // Installed before the render, so the client works with this fake from the start and its toasts
  // end up in the list read below.
  const fake = createFakePlatform({ name: 'android' });
  setPlatformServices(fake);
  const view = renderApp({ path: '/auth' });
  const user = userEvent.setup();
  await user.click(await screen.findByRole('link', { name: 'Забыли пароль?' }));
  await screen.findByRole('heading', { name: 'Восстановление пароля' });
  // A function, so that each call reads the toasts shown up to then; an array made here would stay
  // as it was at opening.
  return { ...view, user, toasts: () => fake.toasts.map((toast) => toast.text) };
}

const emailField = () => screen.getByLabelText('Укажите вашу почту');
const codeField = () => screen.getByLabelText('Код из письма');
const passwordField = () => screen.getByLabelText('Новый пароль');
const repetitionField = () => screen.getByLabelText('Повторите пароль');
const changeButton = () => screen.getByRole('button', { name: 'Изменить пароль' });

/**
 * Needs the e-mail step on screen and an address the server accepts: a refusal keeps the first
 * step up, and the wait for the code field then fails.
 */
async function reachPasswordStep(user: ReturnType<typeof userEvent.setup>, email: string) {
  await user.type(emailField(), email);
  await user.click(screen.getByRole('button', { name: 'Далее' }));
  await screen.findByLabelText('Код из письма');
}

/** The newest recovery code mailed to the address; the mail leaves a moment after the answer. */
async function mailedCode(email: string): Promise<string> {
  let code: string | undefined;
  await waitFor(async () => {
    const mails = (await readOutbox(server().settings.dataDir)).filter((mail) => mail.to === email);
    // While no mail has come, the text falls back to '' and the match is null, so `code` stays
    // undefined and the expect below throws, which makes waitFor try again.
    code = /Код для восстановления пароля: (\d{6})/.exec(mails.at(-1)?.text ?? '')?.[1];
    expect(code).toBeDefined();
  }, { timeout: 5000 });
  // waitFor resolves only after the expect has passed, so the code is defined here.
  return code!;
}

describe('the e-mail step', () => {
  it('shows " Загрузка" while the letter is asked for, then keeps a refusal under the field until the address changes', async () => {
    // Held before the click, or the answer could arrive before the busy button is looked at.
    const letter = holdRequest('/api/v2/restore_password');
    const { user, toasts } = await openRecovery();

    // no check of the form on the client: the server's text is the one shown
    await user.type(emailField(), 'member@demo');
    await user.click(screen.getByRole('button', { name: 'Далее' }));
    const button = await screen.findByRole('button', { name: 'Загрузка' });
    expect(button).toBeDisabled();
    // By default the matcher trims the text, and the blank in front would be lost before the
    // pattern sees it.
    expect(button).toHaveTextContent(/^ Загрузка$/, { normalizeWhitespace: false });
    letter.release();

    expect(await screen.findByRole('alert')).toHaveTextContent('Неверный формат почты');
    expect(emailField()).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('button', { name: 'Далее' })).toBeEnabled();
    // In this step a refusal belongs under the field, so no toast may repeat it.
    expect(toasts()).toEqual([]);

    // The first key typed already clears the message; the rest completes the address.
    await user.type(emailField(), '.velmora');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(emailField()).toHaveAttribute('aria-invalid', 'false');
  });

  it('starts again at the e-mail step on the next visit, with the address kept and "Далее" usable', async () => {
    const { user, store } = await openRecovery();
    // The blanks around the address are typed on purpose: the field trims on each change, so the
    // store holds it without them.
    await reachPasswordStep(user, ' ivan.petrov@demo.velmora ');
    expect(store.getState().accessRecovery).toMatchObject({ email: 'ivan.petrov@demo.velmora', disabled: true, error: '' });

    // Leaves while `disabled` is still true in the store; the enabled button at the end shows that
    // the e-mail step does not obey it.
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    await user.click(await screen.findByRole('link', { name: 'Забыли пароль?' }));

    expect(await screen.findByLabelText('Укажите вашу почту')).toHaveValue('ivan.petrov@demo.velmora');
    expect(screen.queryByLabelText('Код из письма')).toBeNull();
    expect(screen.getByRole('button', { name: 'Далее' })).toBeEnabled();
  });
});

describe('the new password step', () => {
  // [new password typed, repetition typed, may be sent]
  const cases: [string, string, boolean][] = [
    ['Velmo1!x', 'Velmo1!x', true],
    ['Velm1!x', 'Velm1!x', false],
    ['Velmo1!x', 'Velmo1!y', false],
    ['  Velmo1!x  ', 'Velmo1!x', true],
    ['Velmo1!x', ' Velmo1!x ', false],
    ['Velmo1!x', '', false],
  ];

  it('allows "Изменить пароль" only for eight characters or more repeated exactly', async () => {
    const { user, store } = await openRecovery();
    await reachPasswordStep(user, 'maria.sokolova@demo.velmora');
    expect(changeButton()).toBeDisabled();

    // One mounted form serves all the cases, so both fields are emptied first. The fourth case
    // passes because the new password is trimmed to eight characters; the fifth fails because the
    // repetition is compared with its blanks.
    for (const [password, repetition, enabled] of cases) {
      await user.clear(passwordField());
      await user.clear(repetitionField());
      await user.type(passwordField(), password);
      if (repetition !== '') await user.type(repetitionField(), repetition);
      // The typed pair is part of the compared object, so a failure shows which case it was.
      expect({ password, repetition, enabled: changeButton().matches(':enabled') }).toEqual({ password, repetition, enabled });
      expect(selectAccessRecovery(store.getState()).password).toBe(password.trim());
    }
  });

  it('keeps only the digits of the code, sends it as a number, and shows a wrong code as a toast', async () => {
    const email = 'curator@demo.velmora';
    const log = logRequests();
    const { user, toasts } = await openRecovery();
    await reachPasswordStep(user, email);
    const mailed = await mailedCode(email);
    // a code other than the mailed one, with a leading zero
    const wrong = mailed.startsWith('0') ? '100000' : `0${mailed.slice(1)}`;

    // With 482913 mailed, the wrong code is 082913 and the keys typed are 082abc913; the field
    // must drop the letters and still show the zero.
    await user.type(codeField(), `${wrong.slice(0, 3)}abc${wrong.slice(3)}`);
    expect(codeField()).toHaveValue(wrong);
    await user.type(passwordField(), ' Velmo1!x ');
    await user.type(repetitionField(), 'Velmo1!x');
    await user.click(changeButton());

    await waitFor(() => expect(toasts()).toEqual(['Письмо с кодом отправлено на почту!', 'Неверный код из письма']));
    // Number('082913') is 82913, so the zero seen in the field is not in the body; the password
    // goes without its blanks.
    expect(log.bodiesOf('POST /api/v2/update_password').at(-1)).toEqual({ email, code: Number(wrong), password: 'Velmo1!x' });
    expect(renderedPath()).toBe('/access-recovery');
    // A refused code keeps the second step open, ready for another try.
    expect(await screen.findByRole('button', { name: 'Изменить пароль' })).toBeEnabled();
  });

  it('sets the new password with the mailed code and opens the sign-in screen', async () => {
    const email = 'member@demo.velmora';
    const oldPassword = server().settings.demoPassword;
    // Opened before the change, so that its token can be tried again once the password is new.
    const { token } = await server().session(email);
    const { user, toasts } = await openRecovery();
    await reachPasswordStep(user, email);

    await user.type(codeField(), await mailedCode(email));
    await user.type(passwordField(), 'Novyi!parol2026');
    await user.type(repetitionField(), 'Novyi!parol2026');
    await user.click(changeButton());

    await waitFor(() => expect(renderedPath()).toBe('/auth'));
    expect(toasts()).toEqual(['Письмо с кодом отправлено на почту!', 'Ваш пароль восстановлен!']);
    // Asks the server directly, since the toast alone would not prove that the password was
    // replaced.
    await expect(server().session(email, oldPassword)).rejects.toThrow();
    await expect(server().session(email, 'Novyi!parol2026')).resolves.toMatchObject({ token: expect.any(String) });
    // the sessions opened with the old password end
    const profile = await fetch(`${server().url}/api/v2/customers?token=${token}`);
    expect(((await profile.json()) as { success: boolean }).success).toBe(false);
  });
});
