/*
 * Drives the manual steps form through the whole application against a real test server, with only
 * the device side faked. Each test signs in afresh and opens the route with its own store, while
 * the server and its data live for the whole run of these tests. That is why credited steps are
 * compared with a figure read beforehand. The server's own answer is used for the success path and
 * a staged one for the refusal.
 */
import type { DayStatisticAnswer, Envelope } from '@velmora/contract';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { stageAnswer } from '../../test/fetchLog';
import { renderApp, renderedPath } from '../../test/renderApp';
import { startAppTestServer, type AppTestServer } from '../../test/server';
import { createAppStore } from '../../test/store';
import { useNodeUploadClasses } from '../../test/uploads';
import { kv } from '../core/kv';
import { setCarriedInstructions } from '../core/visitedPages';
import { setPlatformServices } from '../platform';
import { createFakePlatform } from '../platform/fakes';

import { PROOF_SENT_SUBTITLE } from './AddingStepsScreen';
import { COUNT_ERROR, DATE_ERROR, PHOTO_ERROR } from './stepProofRules';
import { isoWeekday } from './weekTable';
import { formatWireDate } from './wireDate';

let server: AppTestServer;
beforeAll(async () => {
  server = await startAppTestServer();
});
afterAll(() => server.close());

let token: string;
beforeEach(async () => {
  useNodeUploadClasses();
  // the fake camera's picture is made now, from the file class that can travel
  setPlatformServices(createFakePlatform());
  // The token and id go into the key-value storage before a screen is rendered, so the application
  // starts as a signed-in user.
  const session = await server.session('maria.sokolova@demo.velmora');
  token = session.token;
  await kv.set('token', token);
  await kv.set('id', String(session.id));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Asks the server directly instead of reading the screen, so a credit is proved where it is
 * stored. The statistic is keyed by ISO weekday as a string, "1" for Monday to "7" for Sunday; a
 * day without an entry counts as 0.
 */
async function todayCount(): Promise<number> {
  const answer = (await (await fetch(`${server.url}/api/v2/steps?token=${token}`)).json()) as Envelope<DayStatisticAnswer>;
  return Number(answer.data.statistic[String(isoWeekday(new Date()))]?.quantity ?? 0);
}

/**
 * Marks the first-visit guide as done before rendering, since the success path ends on the
 * activity screen, which would otherwise show it. The fields are returned as functions, so each
 * use looks up the element that is on the page at that moment.
 */
function openScreen() {
  const store = createAppStore();
  store.dispatch(setCarriedInstructions(true));
  renderApp({ path: '/adding-steps', store });
  const user = userEvent.setup();
  return {
    user,
    count: () => screen.getByPlaceholderText('00'),
    date: () => screen.getByPlaceholderText('01.01.2024'),
    send: () => user.click(screen.getByRole('button', { name: 'Отправить на проверку' })),
  };
}

/**
 * setDate carries over the end of a month: on 31 January it is given 32 and the result is 1
 * February.
 */
const tomorrow = () => {
  const day = new Date();
  day.setDate(day.getDate() + 1);
  return day;
};

describe('manual steps screen', () => {
  it('checks the count, then the date, then the photo, each with its toast', async () => {
    const form = openScreen();
    await screen.findByText('Шаг 1');

    await form.send();
    expect(await screen.findByText(COUNT_ERROR)).toBeInTheDocument();

    // The first toast is still on the page when the second appears, so the proof of a second
    // refusal is that the text is found twice.
    await form.user.type(form.count(), '100001');
    await form.send();
    await waitFor(() => expect(screen.getAllByText(COUNT_ERROR)).toHaveLength(2));

    await form.user.clear(form.count());
    // Leading zeros disappear while typing, and 7000 is a count that passes, which lets the next
    // send reach the date check.
    await form.user.type(form.count(), '007000');
    expect(form.count()).toHaveValue('7000');
    // Only digits are typed; the mask puts the dots back, so the field ends up with the full wire
    // date. Tomorrow is well formed and still refused, which shows that the rule looks at the day
    // and not only at the format.
    await form.user.type(form.date(), formatWireDate(tomorrow()).replaceAll('.', ''));
    expect(form.date()).toHaveValue(formatWireDate(tomorrow()));
    await form.send();
    expect(await screen.findByText(DATE_ERROR)).toBeInTheDocument();

    // Count and date are both good now, so the missing photo is the one thing left to complain
    // about.
    await form.user.clear(form.date());
    await form.user.type(form.date(), formatWireDate(new Date()));
    await form.send();
    expect(await screen.findByText(PHOTO_ERROR)).toBeInTheDocument();
  });

  it('sends the proof with the uploaded photo, credits the steps and leads back to the activity screen', async () => {
    const before = await todayCount();
    const form = openScreen();
    await form.user.type(await screen.findByPlaceholderText('00'), '1234');
    await form.user.type(form.date(), formatWireDate(new Date()));
    await form.user.click(screen.getByRole('button', { name: 'Добавить фото' }));
    expect(await screen.findByRole('img', { name: 'Фото, подтверждающее шаги' })).toBeInTheDocument();

    // hold the proof back for a moment, to see the button while it is being sent
    const realFetch = globalThis.fetch;
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release already points to the real resolve function
    // before the mock can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the proof request alone; the rest goes straight through. The call goes to the
    // function saved above, because calling globalThis.fetch here would enter the mock again
    // without end.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (input instanceof Request && input.url.includes('/steps/proof')) await held;
      return realFetch(input, init);
    });
    await form.send();
    const button = await screen.findByRole('button', { name: /Загрузка/ });
    expect(button).toBeDisabled();
    release();

    expect(await screen.findByText(PROOF_SENT_SUBTITLE)).toBeInTheDocument();
    expect(screen.getByText('Успех!')).toBeInTheDocument();
    // Compared with the earlier reading, because the account may already have steps for today.
    expect(await todayCount()).toBe(before + 1234);

    await form.user.click(screen.getByRole('button', { name: 'Ок' }));
    await waitFor(() => expect(renderedPath()).toBe('/activity'));
  });

  it("shows the server's refusal as its JSON text", async () => {
    // The form's own checks come before the request, so count, date and photo must all be valid
    // below or the staged answer would never be asked for.
    stageAnswer('/api/v2/steps/proof', 400, { success: false, data: null, errors: { date: ['Введите корректную дату в последние 3 месяца'] } });
    const form = openScreen();
    await form.user.type(await screen.findByPlaceholderText('00'), '10');
    await form.user.type(form.date(), formatWireDate(new Date()));
    await form.user.click(screen.getByRole('button', { name: 'Добавить фото' }));
    await screen.findByRole('img', { name: 'Фото, подтверждающее шаги' });
    await form.send();
    expect(await screen.findByText('{"date":["Введите корректную дату в последние 3 месяца"]}')).toBeInTheDocument();
    expect(screen.queryByText(PROOF_SENT_SUBTITLE)).not.toBeInTheDocument();
  });
});
