import type { Locator, Page } from '@playwright/test';
import type { LeaderboardEntry } from '@velmora/contract';

import { expectAccessible } from '../support/accessibility.ts';
import {
  DEMO_TIMEZONE_ID,
  dayStatistic,
  gaugeCount,
  leaderboard,
  personalTarget,
  signIn,
  skipGuide,
  storedToken,
  todayOf,
} from '../support/activity.ts';
import { expect, test } from '../support/test.ts';

const email = 'ivan.petrov@demo.velmora';

test.use({ timezoneId: DEMO_TIMEZONE_ID });

interface PodiumPlace {
  href: string | null;
  text: string;
  left: number;
}

/** The podium as drawn, left to right. */
async function shownPodium(page: Page): Promise<PodiumPlace[]> {
  const entries = page.getByRole('region', { name: 'ТОП сегодня' }).getByTestId('podium-entry');
  await expect(entries).toHaveCount(3);
  const places = await Promise.all(
    (await entries.all()).map(async (entry: Locator) => ({
      href: await entry.getAttribute('href'),
      text: (await entry.innerText()).replace(/\s+/g, ' ').trim(),
      left: (await entry.boundingBox())?.x ?? Number.NaN,
    })),
  );
  return places.sort((a, b) => a.left - b.left);
}

/** What a podium place shows for a server entry: name, surname, today's count and the place. */
const expectedPlace = (entry: LeaderboardEntry, place: number) => ({
  href: `/profile-member/${entry.id}`,
  text: `${entry.name} ${entry.surname} ${entry.total_quantity} и.а. ${place}`,
});

test('the activity screen shows today\'s count, the target percent, three charts and the podium of the server\'s leaderboard', async ({
  page,
  request,
}) => {
  await signIn(page, email);
  await skipGuide(page);
  const token = await storedToken(page);

  // the browser build counts no steps: the gauge and today's card show what the server credited
  const [statistic, target] = await Promise.all([dayStatistic(request, token), personalTarget(request, token)]);
  const today = todayOf(statistic);
  expect(today.quantity).toBeGreaterThan(0);
  await expect.poll(() => gaugeCount(page)).toBe(today.quantity);

  const percent = today.finished ? '100' : ((100 * today.quantity) / target.quantity).toFixed(2);
  const card = page.getByRole('region', { name: 'Сегодня' });
  await expect(card.getByText(`${percent}%`, { exact: true })).toBeVisible();
  await expect(card.getByText(`Цель: ${target.quantity} и.а`, { exact: true })).toBeVisible();
  await expect(card.getByText(today.finished ? `+${target.reward}` : '+0', { exact: true })).toBeVisible();

  const dynamics = page.getByRole('region', { name: 'Динамика' });
  await expect(dynamics.getByRole('tab', { name: 'Дни', exact: true })).toHaveAttribute('aria-selected', 'true');
  for (const tab of ['Дни', 'Недели', 'Месяцы']) {
    await dynamics.getByRole('tab', { name: tab, exact: true }).tap();
    const chart = dynamics.getByRole('tabpanel').locator('canvas');
    await expect(chart).toHaveAccessibleName(tab);
    // bars are drawn in colour; the grid and the labels are grey
    await expect.poll(() => colouredPixels(chart), { message: `the chart "${tab}" draws its bars` }).toBeGreaterThan(100);
  }
  await expectAccessible(page, 'the activity screen with the month chart');

  // another journey may raise someone's count meanwhile: read the screen anew until the two agree
  let attempt = 0;
  let top: LeaderboardEntry[] = [];
  await expect(async () => {
    if (attempt++ > 0) await page.reload();
    const podium = await shownPodium(page);
    top = (await leaderboard(request, token)).today;
    expect(top.length).toBeGreaterThanOrEqual(3);
    const [first, second, third] = top as [LeaderboardEntry, LeaderboardEntry, LeaderboardEntry];
    expect(podium.map(({ href, text }) => ({ href, text }))).toEqual([
      expectedPlace(second, 2),
      expectedPlace(first, 1),
      expectedPlace(third, 3),
    ]);
  }).toPass({ timeout: 20_000 });

  // the member's profile screen is not built yet; the tap must still lead to its address
  const opened: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) opened.push(new URL(frame.url()).pathname);
  });
  const leader = top[0]!;
  await page.getByRole('region', { name: 'ТОП сегодня' }).getByRole('link', { name: new RegExp(`${leader.name} ${leader.surname}`) }).tap();
  await expect.poll(() => opened).toContain(`/profile-member/${leader.id}`);
});

/** Pixels of a canvas that are opaque and clearly coloured. */
function colouredPixels(chart: Locator): Promise<number> {
  return chart.evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0 || canvas.height === 0) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let coloured = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
      if (a > 200 && Math.max(r, g, b) - Math.min(r, g, b) > 60) coloured += 1;
    }
    return coloured;
  });
}
