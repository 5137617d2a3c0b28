/*
 * Drives the platform stage through its fields and buttons against a test server, and checks what
 * the user sees, what the store holds and which requests leave. Most tests first choose a demo
 * organisation: the open one needs only the consent, the closed one also its access code. Refusals
 * such as a 500 or a 429 are staged as fixed answers for one path. The search tests wait in real
 * time, so their pauses are counted from the 500 ms delay.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { DEMO_CLOSED_ORGANISATION, DEMO_OPEN_ORGANISATION } from '../../../../server/src/seed/demo.ts';
import { RegistrationStage } from '../../core/shared';
import { settings } from '../../core/settings';
import { setStage } from '../authSlice';
import { logRequests, stageAnswer } from '../../../test/fetchLog';
import { renderWithProviders } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';

import { PlatformStage } from './PlatformStage';

const server = withTestServer();

// the delay users are promised, not read from the code under test
const PLATFORM_SEARCH_DELAY_MS = 500;

/**
 * Spelled out although the stage exports the same text, so a change of the wording there fails
 * these tests.
 */
const CODE_WRONG = 'Неверный код. Если Вы забыли код, обратитесь к представителю платформы';

/** Lets every request through and notes when each platform search left. */
function watchSearches() {
  const searches: { title: string | null; at: number }[] = [];
  // Taken before the spy replaces fetch; calling globalThis.fetch from inside the mock would call
  // the mock again without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    // The time is noted as the request leaves, before any answer, so a slow server does not
    // distort the measured delay.
    if (url.pathname === '/api/v2/platforms') searches.push({ title: url.searchParams.get('title'), at: Date.now() });
    return realFetch(input, init);
  });
  return searches;
}

/**
 * Rendering does not set the stage in the store, so it is set here; a later check for the e-mail
 * stage then proves a real move. Tests that watch requests install their watcher before calling
 * this.
 */
function openStage() {
  const view = renderWithProviders(<PlatformStage />, { path: '/registration' });
  view.store.dispatch(setStage(RegistrationStage.platform));
  return { ...view, user: userEvent.setup() };
}

const searchField = () => screen.getByRole('combobox', { name: 'Выберите платформу' });
const nextButton = () => screen.getByRole('button', { name: 'Далее' });
const consentBox = () => screen.getByRole('checkbox', { name: /Я принимаю Условия использования и Политику/ });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Types part of a title and picks the option with the full one. findByRole keeps polling, which
 * bridges both the search delay and the server's answer.
 */
async function choosePlatform(user: ReturnType<typeof userEvent.setup>, typed: string, title: string) {
  await user.type(searchField(), typed);
  await user.click(await screen.findByRole('option', { name: title }));
}

describe('the platform search', () => {
  it('never searches with fewer than three characters after trimming, and searches three once, 500 ms after the last keystroke', async () => {
    const searches = watchSearches();
    const { user } = openStage();

    // Two spaces and two letters are four typed characters but only two after trimming, so 800 ms
    // of quiet must bring no request.
    await user.type(searchField(), '  За');
    await pause(PLATFORM_SEARCH_DELAY_MS + 300);
    expect(searches).toEqual([]);

    // The letter is added to the text already there, giving '  Зак': three characters once
    // trimmed, and the title sent is the trimmed one.
    await user.type(searchField(), 'к');
    const typedAt = Date.now();
    await waitFor(() => expect(searches).toHaveLength(1), { timeout: 2000 });
    expect(searches[0]!.title).toBe('Зак');
    // typedAt is read only after the keystroke has been handled, so the gap can measure slightly
    // under 500 ms; 495 still passes.
    expect(searches[0]!.at - typedAt).toBeGreaterThanOrEqual(PLATFORM_SEARCH_DELAY_MS - 5);

    expect(await screen.findByRole('option', { name: DEMO_CLOSED_ORGANISATION })).toBeInTheDocument();
    // Another 700 ms without typing shows that receiving and drawing the answer does not set off a
    // second search.
    await pause(PLATFORM_SEARCH_DELAY_MS + 200);
    expect(searches).toHaveLength(1);
  });

  it('waits for the typing to stop: keystrokes closer than 500 ms give one search of the last text', async () => {
    const searches = watchSearches();
    const { user } = openStage();

    await user.type(searchField(), 'Отк');
    // 'Отк' is long enough to be searched, but 250 ms is only half the delay; the next letter
    // restarts the wait, so this text never leaves.
    await pause(PLATFORM_SEARCH_DELAY_MS - 250);
    await user.type(searchField(), 'р');

    expect(await screen.findByRole('option', { name: DEMO_OPEN_ORGANISATION })).toBeInTheDocument();
    await pause(PLATFORM_SEARCH_DELAY_MS + 200);
    expect(searches.map((search) => search.title)).toEqual(['Откр']);
  });

  it('says "Платформа не найдена" and forgets the chosen platform when nothing matches; typing clears the error', async () => {
    const { user, store } = openStage();
    await choosePlatform(user, 'Откры', DEMO_OPEN_ORGANISATION);
    // Type 1 is what choosing the open demo platform stores; the closed one gives 2 in the
    // keyboard test below.
    expect(store.getState().auth.dataRegistration).toMatchObject({ platform: expect.any(Number), typePlatform: 1 });
    expect(searchField()).toHaveValue(DEMO_OPEN_ORGANISATION);

    await user.clear(searchField());
    await user.type(searchField(), 'Нет такой');
    expect(await screen.findByRole('alert')).toHaveTextContent('Платформа не найдена');
    // An empty answer resets the record, so the platform chosen earlier cannot be carried on under
    // a text that matches nothing.
    expect(store.getState().auth.dataRegistration).toMatchObject({ platform: 0, typePlatform: 0 });

    // The query right after this looks once without waiting, so the error has to go with the
    // keystroke, not with the next search.
    await user.type(searchField(), 'й');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows only "Произошла ошибка..." when the search fails', async () => {
    stageAnswer('/api/v2/platforms', 500, { success: false, data: null, errors: 'Внутренняя ошибка' });
    const { user } = openStage();

    await user.type(searchField(), 'Velmora');

    expect(await screen.findByText('Произошла ошибка...')).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).toBeNull();
    // The consent and the button are children of PlatformChoice, which returns only the failure
    // text, so they disappear along with the combobox.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Далее' })).toBeNull();
  });

  it('is driven by the keyboard too: arrows pick an option and Enter chooses it', async () => {
    const { user, store } = openStage();
    await user.type(searchField(), 'платформа Velmora');
    await screen.findByRole('option', { name: DEMO_CLOSED_ORGANISATION });

    // the titles come sorted: the closed platform first; up from the last option comes back to it
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowUp}{Enter}');

    expect(screen.queryByRole('option')).toBeNull();
    expect(searchField()).toHaveValue(DEMO_CLOSED_ORGANISATION);
    expect(store.getState().auth.dataRegistration).toMatchObject({ platform: expect.any(Number), typePlatform: 2 });
    expect(screen.getByLabelText('Код доступа')).toBeInTheDocument();
  });
});

describe('going on from the platform stage', () => {
  it('keeps "Далее" disabled for an open platform until the consent is ticked, then moves to the e-mail without a code check', async () => {
    const log = logRequests();
    const { user, store } = openStage();
    expect(nextButton()).toBeDisabled();

    await choosePlatform(user, 'Откры', DEMO_OPEN_ORGANISATION);
    expect(screen.queryByLabelText('Код доступа')).toBeNull();
    expect(nextButton()).toBeDisabled();

    await user.click(consentBox());
    expect(nextButton()).toBeEnabled();
    // Unticking has to disable the button again: the consent counts as it stands now, not as once
    // given.
    await user.click(consentBox());
    expect(nextButton()).toBeDisabled();

    await user.click(consentBox());
    await user.click(nextButton());
    // Read without waitFor, because an open platform moves on in the click handler before anything
    // asynchronous happens.
    expect(store.getState().auth.stage).toBe(RegistrationStage.email);
    expect(log.lines()).not.toContain('GET /api/v2/platforms/check-code');
  });

  it('clearing the choice sets platform, type and code to 0, clears both errors and disables "Далее"', async () => {
    const { user, store } = openStage();
    await choosePlatform(user, 'Закр', DEMO_CLOSED_ORGANISATION);
    await user.click(consentBox());
    // Serves as a wrong code, so the test holds only while the demo code is something other than
    // 1111.
    await user.type(screen.getByLabelText('Код доступа'), '1111');
    await user.click(nextButton());
    expect(await screen.findByText(CODE_WRONG)).toBeInTheDocument();

    // The code error belongs to the stage and not to PlatformChoice, so one click must reach both:
    // the record through the store, the error through onCodeInput.
    await user.click(screen.getByRole('button', { name: 'Очистить выбор платформы' }));

    expect(store.getState().auth.dataRegistration).toMatchObject({ platform: 0, typePlatform: 0, privatePlatform: 0 });
    expect(searchField()).toHaveValue('');
    expect(screen.queryByLabelText('Код доступа')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(nextButton()).toBeDisabled();
  });

  it('checks the code of a closed platform: a wrong one shows the code error until typing, the right one moves to the e-mail', async () => {
    const log = logRequests();
    const { user, store } = openStage();
    await choosePlatform(user, 'Закр', DEMO_CLOSED_ORGANISATION);
    await user.click(consentBox());
    const codeField = screen.getByLabelText('Код доступа');
    expect(codeField).toHaveAttribute('placeholder', 'Введите код доступа к платформе');

    // The letter is dropped while typing, so '12x34' becomes 1234, and that is also the first code
    // found in the requests below.
    await user.type(codeField, '12x34');
    expect(codeField).toHaveValue('1234');
    await user.click(nextButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(CODE_WRONG);
    expect(codeField).toHaveAttribute('aria-invalid', 'true');
    expect(store.getState().auth.stage).toBe(RegistrationStage.platform);

    await user.clear(codeField);
    expect(screen.queryByRole('alert')).toBeNull();
    await user.type(codeField, server().settings.demoClosedCode);
    // toBe is strict, so the record must hold the very string that was typed, not a number made
    // from it.
    expect(store.getState().auth.dataRegistration.privatePlatform).toBe(server().settings.demoClosedCode);
    await user.click(nextButton());

    await waitFor(() => expect(store.getState().auth.stage).toBe(RegistrationStage.email));
    const checks = log.requests.filter((request) => request.line === 'GET /api/v2/platforms/check-code');
    // Exactly two checks in this order: one for each press of the button and none for the typing
    // in between.
    expect(checks.map((request) => request.url.searchParams.get('code'))).toEqual(['1234', server().settings.demoClosedCode]);
    const platform = String(store.getState().auth.dataRegistration.platform);
    expect(checks.every((request) => request.url.searchParams.get('platform') === platform)).toBe(true);
  });
});

// The answer is staged, so the code typed here does not matter. The stage takes the text listed
// under platform_code and falls back to its own wording only when there is none.
it('shows the server\'s own text when it refuses to check the code at all, since the code may be right', async () => {
  const limit = 'Слишком много запросов. Попробуйте через 1 минуту.';
  stageAnswer('/api/v2/platforms/check-code', 429, { success: false, data: null, errors: { platform_code: [limit] } });
  const { user, store } = openStage();
  await choosePlatform(user, 'Закр', DEMO_CLOSED_ORGANISATION);
  await user.click(consentBox());
  await user.type(screen.getByLabelText('Код доступа'), '4321');
  await user.click(nextButton());

  expect(await screen.findByRole('alert')).toHaveTextContent(limit);
  expect(store.getState().auth.stage).toBe(RegistrationStage.platform);
});

describe('the consent block', () => {
  // Writes into the settings object that the whole app shares, with a cast to make the fields
  // assignable. The old values must therefore be put back, which the test does in a finally block
  // so that a failed expectation cannot leak these links into other tests.
  const setLinks = (termsUrl: string, policyUrl: string) => Object.assign(settings as { termsUrl: string; policyUrl: string }, { termsUrl, policyUrl });

  it('opens the configured terms in a new window, and the server\'s own policy where no address is set', async () => {
    const saved = { termsUrl: settings.termsUrl, policyUrl: settings.policyUrl };
    setLinks('https://velmora.test/terms', '');
    try {
      openStage();
      const terms = screen.getByRole('link', { name: 'Условия использования' });
      expect(terms).toHaveAttribute('href', 'https://velmora.test/terms');
      expect(terms).toHaveAttribute('target', '_blank');
      expect(terms).toHaveAttribute('rel', 'noopener noreferrer');
      const policy = screen.getByRole('link', { name: 'Политика конфиденциальности' });
      expect(policy).toHaveAttribute('href', `${server().url}/documents/privacy`);
      // The link is really fetched, which proves that the server has a page at this address and
      // not only that the address is well formed.
      expect((await fetch(policy.getAttribute('href')!)).status).toBe(200);
      expect(screen.getByText('Обязательно')).toBeInTheDocument();
    } finally {
      setLinks(saved.termsUrl, saved.policyUrl);
    }
  });
});
