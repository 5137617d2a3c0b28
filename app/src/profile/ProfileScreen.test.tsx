/*
 * Tests the profile screen through the whole app: a member signs in to a test server, the /profile
 * route is rendered with a fresh store and a fake platform, and the drawn figures are compared
 * with answers read straight from that server. The expected figures therefore follow the seed
 * data, while routes and texts are written out. Where a test needs a failure or a changed balance,
 * it stages an answer for that path first.
 */
import type { Balance, Envelope, PlatformSelf, ProfileRecord } from '@velmora/contract';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { stageAnswer } from '../../test/fetchLog';
import { renderApp } from '../../test/renderApp';
import { withTestServer } from '../../test/server';
import { createAppStore } from '../../test/store';
import { kv } from '../core/kv';
import { setCarriedInstructions } from '../core/visitedPages';
import { setPlatformServices } from '../platform';
import { createFakePlatform } from '../platform/fakes';

import { kilometres } from './kilometres';
import { currentStatus } from './statuses';

const server = withTestServer();

/**
 * Asks the server with plain fetch, apart from the app's own client, and unwraps the envelope.
 * success is not checked, so a failed answer comes back as whatever its data field holds.
 */
async function read<T>(path: string, token: string): Promise<T> {
  const answer = (await (await fetch(`${server().url}/api/v2/${path}?token=${token}`)).json()) as Envelope<T>;
  return answer.data;
}

/**
 * The token and id must be in kv before the render, because the screen reads the id while
 * rendering and skips its query without one. The fake platform and the store are likewise in place
 * before the app starts.
 */
async function openProfile(email = 'member@demo.velmora') {
  const { token, id } = await server().session(email);
  await kv.set('token', token);
  await kv.set('id', String(id));
  const fake = createFakePlatform({ name: 'web' });
  setPlatformServices(fake);
  const store = createAppStore();
  store.dispatch(setCarriedInstructions(true));
  renderApp({ path: '/profile', store });
  // These reads do not wait for the screen, which may still be loading when the helper returns;
  // that is why the tests begin with a find query.
  const [profile, balance, platform] = await Promise.all([
    read<ProfileRecord>(`customers/${id}`, token),
    read<Balance>('balance', token),
    read<PlatformSelf>('platforms/self', token),
  ]);
  return { fake, store, profile, balance, platform };
}

/** A touch on the window at a height; jsdom has no Touch objects, so the list is given as it is read. */
function touch(type: 'touchstart' | 'touchmove' | 'touchend', clientY?: number) {
  const event = new Event(type, { cancelable: true });
  // A plain Event has no touches, so the property is defined on the instance. Without a height the
  // list is empty, as it is on touchend once the last finger is lifted.
  Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] });
  // act applies the state updates the listeners make before the next touch is sent, so a touchmove
  // meets the outcome of the touchstart.
  act(() => {
    window.dispatchEvent(event);
  });
}

/**
 * Climbs from the label to the div around the pair, whose text is label and value run together,
 * for example 'Всего участников12' for a value of 12.
 */
const row = (label: string) => screen.getByText(label).closest('div')!;
/**
 * The result is a bit mask that tells where b lies relative to a. Other bits may be set along with
 * FOLLOWING, hence the & instead of an equality.
 */
const isBefore = (a: Element, b: Element) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

describe('profile screen', () => {
  it("draws the server's figures in their blocks, top to bottom", async () => {
    const { store, profile, balance, platform } = await openProfile();

    // The platform and the balance come from queries of their own, which start only once the
    // profile is drawn. Waiting for both lets the checks below use get queries, which do not wait.
    expect(await screen.findByText(platform.title)).toBeInTheDocument();
    await screen.findByTestId('balance');
    expect(screen.getByRole('heading', { name: `${profile.name} ${profile.surname}` })).toBeInTheDocument();
    expect(screen.getByTestId('balance')).toHaveTextContent(String(balance.balance));
    expect(screen.getByTestId('earned')).toHaveTextContent(String(balance.earned));
    // The status follows the earned field of the profile, while the coins card above shows the one
    // from the balance answer.
    expect(screen.getByTestId('status-line')).toHaveTextContent(`Ваш статус: "${currentStatus(profile.earned)?.title ?? 'Новичок'}"`);
    expect(row('Всего участников')).toHaveTextContent(`Всего участников${profile.platform_size}`);
    expect(row('Ваше место в рейтинге')).toHaveTextContent(`Ваше место в рейтинге${profile.position}`);
    expect(row('За все время')).toHaveTextContent(`За все время${profile.steps}`);
    expect(row('Километров пройденно')).toHaveTextContent(`Километров пройденно${kilometres(profile.steps)}`);
    const programs = within(screen.getByRole('region', { name: 'Программы' }));
    // The anchors tie the whole text to count and label: with an expected count of 1, '11Активные'
    // would contain the plain string '1Активные' but does not match the pattern.
    expect(programs.getByRole('link', { name: /Активные/ })).toHaveTextContent(new RegExp(`^${profile.challenges}Активные$`));
    expect(programs.getByRole('link', { name: /Пройдено/ })).toHaveTextContent(new RegExp(`^${profile.completed_challenges}Пройдено$`));
    for (const link of programs.getAllByRole('link')) expect(link).toHaveAttribute('href', '/challenges');

    // the seeded member has walked, been ranked and earned: none of these may read as a default
    expect(profile.steps).toBeGreaterThan(0);
    expect(profile.position).toBeGreaterThan(0);
    expect(profile.platform_size).toBeGreaterThan(1);
    expect(balance.earned).toBeGreaterThan(0);

    const order = [
      screen.getByRole('link', { name: 'Запись к специалисту' }),
      screen.getByRole('heading', { name: `${profile.name} ${profile.surname}` }),
      screen.getByText('Ваш баланс:'),
      screen.getByText('Заработано за весь период:'),
      screen.getByTestId('status-line'),
      screen.getByText('Ваша платформа'),
      screen.getByRole('heading', { name: 'Участники' }),
      screen.getByRole('heading', { name: 'Шаги' }),
      screen.getByRole('heading', { name: 'Программы' }),
      screen.getByRole('button', { name: 'Выйти из аккаунта' }),
      screen.getByText('Версия: 2005002'),
    ];
    // slice(1) shifts the index by one, so at i = 0 order[0] is compared with order[1]. The eleven
    // elements give ten neighbouring pairs, which is enough to prove the full order.
    order.slice(1).forEach((element, i) => expect(isBefore(order[i]!, element)).toBe(true));
    expect(store.getState().visitedPages.pages.profilePage.visit).toBe(true);
  });

  it('leads to the screens it names', async () => {
    await openProfile();
    const links: [string, string][] = [
      ['Запись к специалисту', '/consultation'],
      ['Настройки аккаунта', '/editing-profile'],
      ['Настройки шагомера', '/sync'],
      ['Обменять коины', '/shop'],
      ['Мои покупки', '/exchange-history'],
      ['подробнее о статусах', '/badges'],
    ];
    await screen.findByText('Ваша платформа');
    // The shop and purchases links are drawn only after the balance has loaded, and getByRole in
    // the loop does not wait for them.
    await screen.findByTestId('balance');
    for (const [name, to] of links) expect(screen.getByRole('link', { name })).toHaveAttribute('href', to);
  });

  it('reloads the balance on a pull from the top', async () => {
    const { balance } = await openProfile();
    expect(await screen.findByTestId('balance')).toHaveTextContent(String(balance.balance));

    // Staged only after the first balance is on screen, so the answer is there for the reload and
    // not for the initial request. Both sums rise by 40 to tell new figures from old.
    stageAnswer('/api/v2/balance', 200, { success: true, data: { balance: balance.balance + 40, earned: balance.earned + 40 } });
    // A drag of 240 pixels downwards, from 10 to 250, and then the release.
    touch('touchstart', 10);
    touch('touchmove', 250);
    touch('touchend');

    await vi.waitFor(() => expect(screen.getByTestId('balance')).toHaveTextContent(String(balance.balance + 40)));
    // No second wait is needed, as both sums arrive in one answer and are drawn together.
    expect(screen.getByTestId('earned')).toHaveTextContent(String(balance.earned + 40));
  });

  it('says "Данных нет" when the profile cannot be loaded', async () => {
    // Must be staged before the app is rendered, because the profile is requested at once. The
    // path contains the member's id, hence the session call ahead of openProfile.
    stageAnswer(`/api/v2/customers/${(await server().session('member@demo.velmora')).id}`, 500, { success: false, data: null, errors: 'Внутренняя ошибка' });
    await openProfile();
    expect(await screen.findByRole('heading', { name: 'Данных нет' })).toBeInTheDocument();
  });

  it('asks before signing out: "Отмена" returns to the profile, "Выйти" signs out to the sign-in route', async () => {
    const { fake } = await openProfile();
    const user = userEvent.setup();

    await user.click(await screen.findByRole('button', { name: 'Выйти из аккаунта' }));
    expect(screen.getByText('Вы действительно хотите выйти из аккаунта?')).toBeInTheDocument();
    // The confirmation replaces the screen rather than covering it, so the balance text has to be
    // gone from the document.
    expect(screen.queryByText('Ваш баланс:')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(await screen.findByText('Ваш баланс:')).toBeInTheDocument();
    expect(kv.get('token')).not.toBeNull();

    await user.click(screen.getByRole('button', { name: 'Выйти из аккаунта' }));
    await user.click(screen.getByRole('button', { name: 'Выйти' }));
    // Comparing the whole array also fails the test if a location other than /auth was recorded
    // before it.
    await vi.waitFor(() => expect(fake.replacedLocations).toEqual(['/auth']));
    expect(kv.get('token')).toBeNull();
  });
});
