/*
 * Follows the guide that opens after a first sign-in, and checks the marks it leaves beside
 * sections not opened yet. The header and tab entries are located in one place, paired with the
 * guide's titles in walking order, and reused for the checks of ring and marks. One journey
 * finishes all stages and reloads, the other leaves at the first stage. Each starts in a new
 * browser context with empty storage, without which the guide would not open again.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.ts';
import { signIn } from '../support/activity.ts';
import { expect, test } from '../support/test.ts';

// the guide and the marks live on the device: this journey changes nothing on the server
const email = 'maria.sokolova@demo.velmora';

const notVisited = { name: 'Ещё не открыто', exact: true } as const;

function chrome(page: Page) {
  const tabs = page.getByRole('navigation', { name: 'Разделы' });
  // Only the end of the name is fixed, so a tab is found with or without words before its label,
  // such as those of a mark inside the link: both "Трекер" and "Ещё не открыто Трекер" match.
  const tab = (label: string) => tabs.getByRole('link', { name: new RegExp(`${label}$`) });
  return {
    profile: page.getByRole('link', { name: 'Личный кабинет', exact: true }),
    // the label also counts unread messages once the chat has counted them
    chat: page.getByRole('link', { name: /^Чаты(, непрочитанных: \d+)?$/ }),
    activity: tab('Активность'),
    tracker: tab('Трекер'),
    health: tab('Индексы'),
    programs: tab('Программы'),
    interesting: tab('Интересное'),
  };
}

/** The guide's stages: the title of each and the element it points to. */
function stages(page: Page): [string, Locator][] {
  const at = chrome(page);
  return [
    ['Здесь находится личный кабинет', at.profile],
    ['Тут находятся чаты', at.chat],
    ['Активность', at.activity],
    ['Трекер', at.tracker],
    ['Индексы', at.health],
    ['Программы', at.programs],
    ['Интересное', at.interesting],
  ];
}

/** The highlight ring lies around the element (within a few pixels). */
async function expectRingAround(page: Page, element: Locator): Promise<void> {
  // Both boxes are measured anew on each try, because the element may still grow or move and the
  // ring follows it a little later.
  await expect(async () => {
    const ring = await page.getByTestId('guide-ring').boundingBox();
    const target = await element.boundingBox();
    expect(ring).not.toBeNull();
    expect(target).not.toBeNull();
    expect(ring!.x).toBeLessThanOrEqual(target!.x);
    expect(ring!.y).toBeLessThanOrEqual(target!.y);
    expect(ring!.x + ring!.width).toBeGreaterThanOrEqual(target!.x + target!.width);
    expect(ring!.y + ring!.height).toBeGreaterThanOrEqual(target!.y + target!.height);
    // Lying around the element is not enough, as a ring around the whole screen would do that too.
    // For an entry 40 pixels wide, a ring of 48 passes and one of 60 fails.
    expect(ring!.width - target!.width).toBeLessThan(20);
  }).toPass({ timeout: 5_000 });
}

/** Marks beside every section not opened yet; the activity screen itself has been opened. */
async function expectMarksOutsideActivity(page: Page): Promise<void> {
  const at = chrome(page);
  for (const entry of [at.profile, at.chat, at.tracker, at.health, at.programs, at.interesting]) {
    await expect(entry.getByRole('img', notVisited)).toBeVisible();
  }
  // Checked first, because a count of 0 marks would also hold for a tab that is not drawn yet.
  await expect(at.activity).toBeVisible();
  await expect(at.activity.getByRole('img', notVisited)).toHaveCount(0);
}

/**
 * Holds the profile (the header's first name) until released, as a slow network would: the
 * header's profile entry then grows while the guide already points to it.
 */
async function holdProfile(page: Page): Promise<() => void> {
  // The promise runs its function at once, so this placeholder is already replaced by the real
  // resolver when the method returns it.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => /\/api\/v2\/customers\/\d+$/.test(url.pathname),
    async (route) => {
      // Only reading the profile waits. Once released, the promise stays resolved, so later reads,
      // such as those after the reload, pass without delay.
      if (route.request().method() === 'GET') await released;
      await route.continue();
    },
  );
  return release;
}

test.describe('the first-visit guide', () => {
  test('walks through its seven stages, and once finished stays closed and leaves the not-visited marks', async ({ page }) => {
    // The route has to stand before the sign-in, or the first profile request could slip past it.
    const releaseProfile = await holdProfile(page);
    await signIn(page, email);
    const next = page.getByRole('button', { name: 'Далее', exact: true });
    const skip = page.getByRole('button', { name: 'Пропустить обучение', exact: true });
    const finish = page.getByRole('button', { name: 'Завершить', exact: true });

    const walk = stages(page);
    await expect(page.getByRole('dialog', { name: walk[0]![0] })).toContainText(
      'Заходи сюда, чтобы изменить личную информацию, узнать свой баланс баллов и обменять баллы на ценные призы',
    );
    // The name arrives while the first stage is open, so the ring check of the loop's first round
    // is made against the widened entry.
    releaseProfile();
    await expect(chrome(page).profile).toContainText('Мария');
    // no marks while the guide is on
    await expect(page.getByRole('img', notVisited)).toHaveCount(0);
    for (const [index, [title, element]] of walk.entries()) {
      const box = page.getByRole('dialog', { name: title, exact: true });
      await expect(box.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expectRingAround(page, element);
      await expectAccessible(page, `the first-visit guide: ${title}`);
      // With seven stages, indexes 0 to 5 move on with "Далее", and index 6 offers "Завершить"
      // alone.
      if (index < walk.length - 1) {
        await expect(skip).toBeVisible();
        await next.tap();
        await expect(box).toBeHidden();
      } else {
        await expect(next).toBeHidden();
        await expect(skip).toBeHidden();
        await finish.tap();
      }
    }

    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('guide-ring')).toHaveCount(0);
    await expectMarksOutsideActivity(page);

    // A reload keeps the device's storage but clears the page's memory, so this shows that the
    // finished guide was stored as such.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Активность', exact: true })).toBeVisible();
    await expectMarksOutsideActivity(page);
    await expectAccessible(page, 'the activity screen with the not-visited marks');
    // Comes after the heading and the marks, since a page still blank would have no dialog either.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('"Пропустить обучение" on the first stage closes it', async ({ page }) => {
    await signIn(page, email);
    await expect(page.getByRole('dialog', { name: 'Здесь находится личный кабинет', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Пропустить обучение', exact: true }).tap();

    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectMarksOutsideActivity(page);
  });
});
