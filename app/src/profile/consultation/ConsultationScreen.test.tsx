/*
 * Runs the consultation screen inside the whole app against a test server, or against staged
 * answers where a refusal or an odd list is needed. `openConsultation` signs in, installs a fake
 * platform and renders the route; the tests then drive the form as a user would. Results are
 * checked at both ends: the logged request and the mail outbox on one side, toasts, dialog and
 * path on the other.
 */
import type { Envelope, Specialist } from '@velmora/contract';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { readOutbox } from '../../../../server/src/mail/transport.ts';
import { logRequests, stageAnswer } from '../../../test/fetchLog';
import { renderApp, renderedPath } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';
import { createAppStore } from '../../../test/store';
import { kv } from '../../core/kv';
import { setCarriedInstructions } from '../../core/visitedPages';
import { setPlatformServices } from '../../platform';
import { createFakePlatform } from '../../platform/fakes';

const server = withTestServer();

/** A phone signed in as the seeded member at the consultation screen; `stage` answers requests instead of logging them. */
async function openConsultation(stage?: () => void) {
  const session = await server().session('member@demo.velmora');
  // Token and id have to be stored before rendering, since the app starts from them and the form
  // puts the stored id into its request body.
  await kv.set('token', session.token);
  await kv.set('id', String(session.id));
  const fake = createFakePlatform({ name: 'ios' });
  setPlatformServices(fake);
  const store = createAppStore();
  store.dispatch(setCarriedInstructions(true));
  // With `stage` there is no log and `requests` is null at run time despite the `!` below, so a
  // test that stages answers must not read it.
  const requests = stage ? (stage(), null) : logRequests();
  renderApp({ path: '/consultation', store });
  return { ...session, requests: requests!, user: userEvent.setup(), toasts: () => fake.toasts.map((toast) => toast.text) };
}

const next = () => screen.getByRole('button', { name: 'Далее' });

async function fillForm(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText('Имя'), 'Анна');
  // Ten digits are typed without a country code; the field and mask turn them into "+7 (912)
  // 345-67-01", the value expected in the request.
  await user.type(screen.getByLabelText('Телефон'), '9123456701');
  await user.type(screen.getByLabelText('Город'), 'Казань');
  await user.type(screen.getByLabelText('Какой запрос у вас/проблема для решения'), 'Плохо сплю');
}

describe('the consultation screen', () => {
  it('keeps "Далее" disabled while a rule fails, sends the request and ends in "Заявка принята"', async () => {
    const { token, id, requests, user } = await openConsultation();
    // The list is read straight from the server, so the expected first option and the
    // psychologist's id follow the seeded data instead of being fixed here.
    const listed = (await (await fetch(`${server().url}/api/v2/specialists?token=${token}`)).json()) as Envelope<Specialist[]>;
    const psychologist = listed.data.find((specialist) => specialist.profession === 'Психолог')!;

    const specialist = await screen.findByLabelText('Выбор специалиста');
    expect(specialist).toHaveDisplayValue(listed.data[0]!.profession);
    expect(screen.getByLabelText('Выберите формат встречи')).toHaveDisplayValue('Видео');
    // A specialist and a format are preselected, so it is the empty text fields that block sending
    // at this point.
    expect(next()).toBeDisabled();

    await fillForm(user);
    expect(next()).toBeEnabled();

    // a name of 31 characters and a partly filled phone block sending without a message
    const name = screen.getByLabelText('Имя');
    await user.clear(name);
    // One character over the longest name that may be sent, which is 30.
    await user.type(name, 'А'.repeat(31));
    expect(next()).toBeDisabled();
    expect(screen.queryByRole('alert')).toBeNull();
    // Clearing makes the field empty after it has been changed, and those two conditions together
    // bring up the message.
    await user.clear(name);
    expect(screen.getByRole('alert')).toHaveTextContent('Данное поле не может быть пустым');
    await user.type(name, 'Анна');
    // Removes the last digit, which leaves the phone partial but not empty; the "1" typed below
    // completes it again.
    await user.type(screen.getByLabelText('Телефон'), '{Backspace}');
    expect(next()).toBeDisabled();
    expect(screen.queryByRole('alert')).toBeNull();
    await user.type(screen.getByLabelText('Телефон'), '1');

    await user.selectOptions(specialist, 'Психолог');
    await user.selectOptions(screen.getByLabelText('Выберите формат встречи'), 'Чат');
    await user.click(next());

    const accepted = await screen.findByRole('dialog', { name: 'Заявка принята' });
    expect(accepted).not.toHaveTextContent('Ваша награда');
    // Comparing with a one-element list also proves that the request went out once. The
    // specialist's id appears in the path and not in the body.
    expect(requests.bodiesOf(`POST /api/v2/consultation/${psychologist.id}`)).toEqual([
      { id, city: 'Казань', comment: 'Плохо сплю', name: 'Анна', phone: '+7 (912) 345-67-01', type: 'Чат' },
    ]);
    // The mail has to carry the profession picked in the list and the typed text, which shows that
    // the path id reached the right specialist.
    const mails = await readOutbox(server().settings.dataDir);
    expect(mails.some((mail) => mail.text.includes('Психолог') && mail.text.includes('Плохо сплю'))).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(renderedPath()).toBe('/activity'));
  });

  it('shows "Произошла непредвиденная ошибка" on a refused request and keeps the values', async () => {
    // The staged path ends in specialist 1, so the test selects that option explicitly; another
    // choice would miss the staged answer.
    const { user, toasts } = await openConsultation(() =>
      stageAnswer('/api/v2/consultation/1', 502, { success: false, data: null, errors: 'Не удалось отправить заявку' }),
    );
    const specialist = await screen.findByLabelText('Выбор специалиста');
    await user.selectOptions(specialist, '1');
    await fillForm(user);
    await user.click(next());
    await waitFor(() => expect(toasts()).toEqual(['Произошла непредвиденная ошибка']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByLabelText('Город')).toHaveValue('Казань');
    // The button is enabled again once the request has ended, so the user can retry with the same
    // values.
    expect(await screen.findByRole('button', { name: 'Далее' })).toBeEnabled();
  });

  // Both answers are successful ones: null is turned into an empty list by `transformResponse`, so
  // the two cases end in the same notice.
  it.each([
    ['an empty list', { success: true, data: [] }],
    ['a missing list', { success: true, data: null }],
  ])('shows only the notice for %s', async (_case, answer) => {
    await openConsultation(() => stageAnswer('/api/v2/specialists', 200, answer));
    expect(await screen.findByText('На данный момент запись к специалисту невозможна')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Заявка на консультацию' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Далее' })).toBeNull();
  });
});
