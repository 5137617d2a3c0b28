/*
 * Renders the whole app at /activity against a started test server and compares the screen with
 * what the same server answers to a direct read. openActivity prepares the stored session, the
 * platform and the store before rendering. The tests about refreshing record requests in a log and
 * use quiet to separate those of the start from those caused by the action under test.
 */
import type { DayStatisticAnswer, Envelope, Leaderboard } from '@velmora/contract';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { logRequests, stageAnswer } from '../../test/fetchLog';
import { renderApp, renderedPath } from '../../test/renderApp';
import { startAppTestServer, type AppTestServer } from '../../test/server';
import { createAppStore } from '../../test/store';
import { kv } from '../core/kv';
import { setCarriedInstructions } from '../core/visitedPages';
import { setPlatformServices } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';

import { setStepSource } from './stepSourceSlice';
import { todayPercent } from './todayProgress';
import { isoWeekday } from './weekTable';

let server: AppTestServer;
beforeAll(async () => {
  server = await startAppTestServer();
});
afterAll(() => server.close());


async function read<T>(path: string, token: string): Promise<T> {
  // Asks the server directly with the token in the query, bypassing the store, so expected values
  // do not come from the state being tested.
  const answer = (await (await fetch(`${server.url}/api/v2/${path}?token=${token}`)).json()) as Envelope<T>;
  return answer.data;
}

/** An Android phone following the pedometer, signed in as a seeded member, with the guide done. */
async function openActivity(email: string, savedSteps: number, fake: FakePlatform = createFakePlatform({ name: 'android', savedSteps })) {
  const { token, id } = await server.session(email);
  await kv.set('token', token);
  await kv.set('id', String(id));
  // A fake passed in replaces the default one completely, and savedSteps is then ignored; its step
  // count has to be set when that fake is created.
  setPlatformServices(fake);
  const store = createAppStore();
  store.dispatch(setStepSource(2));
  store.dispatch(setCarriedInstructions(true));
  renderApp({ path: '/activity', store });
  return { token, store, fake };
}

/** Waits until every request sent has its answer, and nothing new follows for a moment. */
async function quiet(timeline: string[]) {
  // A line ending in ' ✓' marks an answer and any other line a request, so three requests with two
  // answers leave 3 - 2 = 1 open.
  const open = () => timeline.filter((line) => !line.endsWith(' ✓')).length - timeline.filter((line) => line.endsWith(' ✓')).length;
  for (;;) {
    await waitFor(() => expect(open()).toBe(0));
    const length = timeline.length;
    // An answer can trigger further requests, so zero open ones is not enough. If the timeline
    // grew during these 150 ms, the loop starts over.
    await new Promise((resolve) => setTimeout(resolve, 150));
    if (timeline.length === length) return;
  }
}

describe('activity screen', () => {
  it("draws the pedometer's count on the gauge against the target, and today's percent", async () => {
    const { token, store } = await openActivity('member@demo.velmora', 5000);
    const [purpose, day] = await Promise.all([
      read<{ quantity: number; reward: number; id: number; type: number }>('purposes', token),
      read<DayStatisticAnswer>('steps', token),
    ]);
    const today = day.statistic[String(isoWeekday(new Date()))];

    expect(await screen.findByText('Цель - ' + purpose.quantity)).toBeInTheDocument();
    // Russian number formatting groups thousands with a non-breaking space, which \s matches and a
    // typed space might not.
    expect(screen.getByTestId('gauge-count')).toHaveTextContent(/^5\s000$/);
    const lit = document.querySelectorAll('[data-tick][data-lit="true"]').length;
    // The first tick is lit even at zero, hence the + 1. With a target of 10000, 5000 steps give
    // floor(18) + 1 = 19 lit ticks.
    expect(lit).toBe(Math.floor((36 * 5000) / purpose.quantity) + 1);

    // The percent depends on the loaded week, so it is read only once all seven days are in the
    // store. Its expected value comes from todayPercent, which makes this a check of what is
    // drawn, not of the arithmetic.
    await waitFor(() => expect(store.getState().app.steps.statistic).toHaveLength(7));
    expect(screen.getByTestId('today-percent')).toHaveTextContent(`${todayPercent(today, purpose)}%`);
    expect(screen.getAllByTestId('target-day')).toHaveLength(7);
    expect(store.getState().visitedPages.pages.activityPage.visit).toBe(true);
  });

  it.each([
    ['the browser build', createFakePlatform({ name: 'web' }), 0],
    ['a phone with no source chosen', createFakePlatform({ name: 'android', savedSteps: 5000 }), 0],
  ] as const)("on %s draws today's count as the server credited it", async (_case, fake, source) => {
    const { token, store } = await openActivity('ivan.petrov@demo.velmora', 0, fake);
    // openActivity has already chosen source 2 and rendered, so the screen has to follow a change
    // of source made while it is open.
    store.dispatch(setStepSource(source));
    const day = await read<DayStatisticAnswer>('steps', token);
    const credited = day.statistic[String(isoWeekday(new Date()))]!.quantity;
    // Guards the seed data: with a credit of zero, the wait below could pass before anything was
    // loaded.
    expect(credited).toBeGreaterThan(0);
    await waitFor(() => expect(store.getState().app.currentStepsCount).toBe(credited));
    // Turns the formatted number into a pattern, so a count of 5000 is matched by ^5\s000$
    // whichever space the formatter uses.
    expect(screen.getByTestId('gauge-count')).toHaveTextContent(new RegExp(`^${credited.toLocaleString('ru-RU').replace(/\s/g, '\\s')}$`));
  });

  it("stands the server's first three on the podium as 2, 1, 3 and lists the rest by name", async () => {
    const { token } = await openActivity('curator@demo.velmora', 0);
    const { today } = await read<Leaderboard>('leaderboard', token);
    // With three leaders or fewer the list under the podium would be empty, and the comparison of
    // rows would prove nothing.
    expect(today.length).toBeGreaterThan(3);

    const podium = await screen.findAllByTestId('podium-entry');
    const [first, second, third] = today;
    expect(podium.map((entry) => entry.getAttribute('href'))).toEqual([second, first, third].map((e) => `/profile-member/${e!.id}`));
    // Text of neighbouring elements runs together without spaces; the closing 2 is the place, as
    // the runner-up stands first in the document.
    expect(podium[0]).toHaveTextContent(`${second!.name}${second!.surname}${second!.total_quantity} и.а.2`);
    expect(within(podium[1]!).getByRole('img', { name: 'Лидер' })).toBeInTheDocument();

    const rows = screen.getAllByTestId('leader-row');
    // The rows begin after the podium, so index 0 is place 4.
    expect(rows.map((row) => row.textContent)).toEqual(today.slice(3).map((e, i) => `${i + 4}${e.name}${e.total_quantity} и.а.`));
  });

  it('shows the bars of the week and month panels oldest first', async () => {
    const { store } = await openActivity('member@demo.velmora', 0);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('tab', { name: 'Недели' }));
    // Until the weeks arrive the first entry has an empty date, and reading the store earlier
    // would compare placeholders.
    await waitFor(() => expect(store.getState().app.weeks[0]?.date).not.toBe(''));
    const bars = () => within(screen.getByTestId('chart-bars')).getAllByRole('listitem').map((item) => item.textContent);
    const newestFirst = store.getState().app.weeks;
    // Reverses a copy, because reverse works in place and state held by the store must not be
    // changed.
    expect(bars()).toEqual([...newestFirst].reverse().map((week) => `${week.date}: ${week.count}`));
    // The newest week is left out, so the check holds even when no steps have been counted in it
    // yet.
    expect(newestFirst.slice(1).every((week) => week.count > 0)).toBe(true);

    await user.click(screen.getByRole('tab', { name: 'Месяцы' }));
    // `bars` queries the document on each call, so it now returns the month panel.
    expect(bars()[0]).toMatch(/^Янв: \d+$/);
    expect(bars()).toHaveLength(12);
  });

  it('says so when nobody has walked today', async () => {
    // Staged before the screen opens, since the leaderboard is requested as soon as it is drawn.
    stageAnswer('/api/v2/leaderboard', 200, { success: true, data: { today: [] } });
    await openActivity('member@demo.velmora', 0);
    expect(await screen.findByText('Данных за сегодня нет')).toBeInTheDocument();
  });

  it('shows the text of a failed leaderboard answer', async () => {
    stageAnswer('/api/v2/leaderboard', 500, { success: false, data: null, errors: 'Рейтинг временно недоступен' });
    await openActivity('member@demo.velmora', 0);
    expect(await screen.findByText('Рейтинг временно недоступен')).toBeInTheDocument();
  });

  it('asks for the leaderboard and the statistics again when the count changes', async () => {
    const log = logRequests();
    const { fake, store } = await openActivity('member@demo.velmora', 100);
    await screen.findAllByTestId('podium-entry');
    await waitFor(() => expect(store.getState().app.currentStepsCount).toBe(100));
    // Requests from the start must be finished before the position in the log is taken, or they
    // would count as caused by the new step.
    await quiet(log.timeline);
    // Requests carrying a `type` parameter share the path of the day's statistics; renaming them
    // 'period' lets the final check leave them out.
    const sentSince = (from: number) =>
      log.requests.slice(from).map((request) => (request.url.searchParams.has('type') ? 'period' : request.line));

    const from = log.requests.length;
    fake.emitStep(150);
    await waitFor(() => expect(sentSince(from)).toEqual(expect.arrayContaining(['GET /api/v2/leaderboard', 'GET /api/v2/steps'])));
    await quiet(log.timeline);
    // Compared after everything is quiet, so a duplicate request fails the test as well. Sorting
    // leaves the order of the two open.
    expect(sentSince(from).filter((line) => line !== 'period').sort()).toEqual(['GET /api/v2/leaderboard', 'GET /api/v2/steps']);
  });

  it('refreshes on a pull: balance, leaderboard, banner and alerts, then day, weeks and months', async () => {
    const log = logRequests();
    await openActivity('member@demo.velmora', 0);
    await screen.findAllByTestId('podium-entry');
    await quiet(log.timeline);

    const from = log.requests.length;
    // A downward pull of 130 pixels, from 10 to 140, sent to window because the gesture is
    // followed there and not on one element.
    fireEvent.touchStart(window, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(window, { touches: [{ clientY: 140 }] });
    fireEvent.touchEnd(window, { touches: [] });
    await quiet(log.timeline);

    // Appends the type to the path, which tells the three statistics requests apart: plain for the
    // day, 1 for weeks and 2 for months.
    const sent = log.requests.slice(from).map((request) => {
      const type = request.url.searchParams.get('type');
      return type ? `${request.line}:${type}` : request.line;
    });
    expect(sent.slice(0, 2)).toEqual(['GET /api/v2/balance', 'GET /api/v2/leaderboard']);
    // Alerts and banners may go out in either order, so only this pair is sorted; the requests
    // before and after it must keep their sequence.
    expect(sent.slice(2, 4).sort()).toEqual(['GET /api/v2/alerts', 'GET /api/v2/banners']);
    expect(sent.slice(4)).toEqual(['GET /api/v2/steps', 'GET /api/v2/steps:1', 'GET /api/v2/steps:2']);
  });

  it('links to the manual steps screen', async () => {
    await openActivity('member@demo.velmora', 0);
    await userEvent.setup().click(await screen.findByRole('link', { name: 'Добавить шаги вручную' }));
    // Waiting for the new screen's text lets the route change finish before the path is read.
    expect(await screen.findByText('Отправить на проверку')).toBeInTheDocument();
    expect(renderedPath()).toBe('/adding-steps');
  });
});
