/*
 * Walks a phone user through the habit tracker in two journeys, each on a member registered for it
 * alone. The first builds a tracker in the wizard, has a water reminder sent and marks it done;
 * the second starts from a tracker made through the API and goes on to goals, reminder choices,
 * statistics and removal. Screen steps alternate with API reads, which supply the reminder times
 * and amounts that the locators are built from. The browser runs in the demo time zone, so times
 * shown on screen can be compared with computed ones.
 */
import type { Page } from '@playwright/test';
import { timeOfDayText } from '@velmora/contract';

import { apiToken, registerMember, signInMember } from '../support/accounts.ts';
import { demoDay } from '../support/activity.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { DEMO_TIMEZONE_ID, DEMO_ZONE_HOURS } from '../support/demoZone.ts';
import { expect, test } from '../support/test.ts';
import {
  bringReminderDue, createTracker, openTrackerTab, todaysTracks, turnWheel, waitUntilSent, wakeUpHourWithWaterAhead,
} from '../support/tracker.ts';

test.use({ timezoneId: DEMO_TIMEZONE_ID });

/**
 * Pads an hour to two digits, so 7 gives "07" and 23 stays "23".
 */
const two = (n: number) => String(n).padStart(2, '0');

async function confirm(page: Page, title: string | RegExp): Promise<void> {
  await page.getByRole('dialog', { name: title }).getByRole('button', { name: 'Выполнить', exact: true }).tap();
}

/**
 * Returns a locator, not a result: it is looked up anew at each expectation, so it can be built
 * before the message exists.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('a member creates a tracker through the four slides and marks a sent water reminder done', async ({ page, request }) => {
  const email = await registerMember(request, { label: 'tracker.create' });
  await signInMember(page, email);
  await openTrackerTab(page);

  await expect(page.getByText('Здесь мы будем приучаться хорошо спать, правильно пить воду и есть фрукты/овощи')).toBeVisible();
  await expectAccessible(page, 'the tracker wizard');
  const next = page.getByRole('button', { name: 'Дальше', exact: true });
  await next.tap();

  await expect(page.getByText('Во сколько вы просыпаетесь?')).toBeVisible();
  const wakeUp = wakeUpHourWithWaterAhead();
  await turnWheel(page, 'Часы', wakeUp);
  // Bedtime is 16 hours after waking, wrapped at midnight: waking at 7 gives 23, waking at 10
  // gives 26 % 24 = 2, shown as "02". The blank before the colon is part of the text on this
  // slide.
  await expect(page.getByText('Оптимальное время засыпания:')).toContainText(`${two((wakeUp + 16) % 24)} :00`);
  await next.tap();

  await expect(page.getByText('Ваш текущий вес')).toBeVisible();
  await expect(page.getByText('Количество воды в день:')).toContainText('2.8 литра');
  await next.tap();

  await expect(page.getByText('5 оптимально')).toBeVisible();
  const more = page.getByRole('button', { name: 'Больше', exact: true });
  // The taps are awaited one after another, so each is finished before the next, and the counter
  // has to read "03" after them.
  for (let i = 0; i < 3; i += 1) await more.tap();
  await expect(page.getByRole('group', { name: 'Количество фруктов и овощей' })).toContainText('03');
  await next.tap();

  await expect(page.getByRole('heading', { name: 'Трекер привычек' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Сон за неделю' }).getByTestId('day-circle')).toHaveCount(7);
  await expect(page.getByText('л. воды сегодня')).toContainText('2.8 л.');
  await expect(page.getByText('Съесть 3 фрукта / овоща', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the tracker screen');

  // the day has moved on to the first water reminder: the server's scheduler sends it
  const token = await apiToken(request, email);
  // Takes the first water reminder of the day. The list may be empty, which leaves this undefined,
  // so the check below has to come before the uses of water!.
  const [water] = (await todaysTracks(request, token)).waterTrack;
  expect(water, `water reminders ahead on ${demoDay().dotted}`).toBeDefined();
  // The order matters: the reminder is made due, the sending is awaited, and only then is the page
  // reloaded, since the open screen was drawn before the reminder went out.
  await bringReminderDue(water!.id);
  await waitUntilSent(water!.id);
  await page.reload();

  // The reminder keeps its details as JSON text. The same three values then build the button label
  // and the dialog title, so the test follows whatever the server planned instead of fixed times.
  const { time, amount, unit } = JSON.parse(water!.additional) as { time: string; amount: number; unit: string };
  // Several reminders can share one amount, so the text filter may match more than one item; the
  // first match is used, and the button label below adds the time.
  const item = page.getByTestId('track-item').filter({ hasText: `${amount} ${unit}` }).first();
  await expect(item).toHaveAttribute('data-status', 'missed');
  await item.getByRole('button', { name: `Отметить: ${amount} ${unit} в ${time}` }).tap();
  await confirm(page, `Выполнить цель "выпить воды" в ${time}?`);
  await expect(toast(page, 'Цель выполнена')).toBeVisible();
  await expect(page.getByTestId('track-item').first()).toHaveAttribute('data-status', 'done');
});

test('a member changes the sleep goal, chooses reminders, looks at the statistics and switches the tracker off', async ({ page, request }) => {
  const email = await registerMember(request, { label: 'tracker.goals' });
  const token = await apiToken(request, email);
  // Made before the sign-in, so the tab opens on a finished tracker with one portion of fruit
  // instead of on the wizard.
  await createTracker(request, token, { wake_up_time: '07:30', weight: 70, fruits: 1 });
  await signInMember(page, email);
  await openTrackerTab(page);
  await expect(page.getByText('Съесть 1 фрукт / овощ', { exact: true })).toBeVisible();
  await expect(page.getByText('л. воды сегодня')).toContainText('2.5 л.');

  // changing a goal asks first, and only "Выполнить" leads to the editor
  await page.getByRole('region', { name: 'Здоровый сон' }).getByRole('button', { name: 'изменить цель' }).tap();
  const question = /^Вы уверены что хотите изменить цель\? Будет создан новый трекер/;
  const dialog = page.getByRole('dialog', { name: question });
  // the accessible name folds blanks; the title itself keeps its two
  expect(await dialog.getByRole('heading').evaluate((heading) => heading.textContent)).toContain('цель?  Будет');
  // Refusing comes first, to show that the dialog alone does not leave the tracker screen; the
  // same button is then tapped again and confirmed.
  await dialog.getByRole('button', { name: 'Отменить', exact: true }).tap();
  await expect(page).toHaveURL(/\/tracker$/);
  await page.getByRole('region', { name: 'Здоровый сон' }).getByRole('button', { name: 'изменить цель' }).tap();
  await confirm(page, question);
  await expect(page).toHaveURL(/\/goal-sleep$/);
  await expect(page.getByRole('heading', { name: 'Цель сон' })).toBeVisible();
  const wakeUp = wakeUpHourWithWaterAhead();
  await turnWheel(page, 'Часы', wakeUp);
  // Only the hour wheel was turned, so the 30 minutes of the 07:30 tracker stay: an hour of 7
  // gives a bedtime of 23:30.
  await expect(page.getByText('Оптимальное время засыпания:')).toContainText(`${two((wakeUp + 16) % 24)}:30`);
  await expectAccessible(page, 'the sleep goal');
  await page.getByRole('button', { name: 'Установить', exact: true }).tap();
  await expect(toast(page, 'Изменено успешно!')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/tracker$/);

  // reminder choices
  await page.getByRole('link', { name: /настроить\s+уведомления/ }).tap();
  await expect(page).toHaveURL(/\/tracker-notification-settings$/);
  await expect(page.getByText('Отметьте, когда вы хотели бы получать пуш-уведомления.')).toBeVisible();
  // the new tracker's first sleep reminder, at the local time of day
  const [firstSleep] = (await todaysTracks(request, token)).sleepTrack.filter((track) => track.id > 0);
  expect(firstSleep, 'a sleep reminder ahead').toBeDefined();
  // Moves the stored time into the demo zone by adding its offset in seconds; an offset of 3
  // hours, for instance, would add 10800.
  const label = timeOfDayText(firstSleep!.stable_time + DEMO_ZONE_HOURS * 3600);
  const sleepReminder = page.getByRole('checkbox', { name: `Напоминание в ${label}` });
  // Checked before the tap, because a box that was already ticked would be cleared by it.
  await expect(sleepReminder).not.toBeChecked();
  await sleepReminder.tap();
  await expect(sleepReminder).toBeChecked();
  await expectAccessible(page, 'the reminder settings');
  await page.getByRole('button', { name: 'Сохранить', exact: true }).tap();
  await expect(toast(page, 'Сохранено успешно!')).toBeVisible();
  await expect(page).toHaveURL(/\/tracker$/);
  // Opening the settings again shows that the choice was kept after saving, not merely ticked on
  // the earlier screen.
  await page.getByRole('link', { name: /настроить\s+уведомления/ }).tap();
  await expect(page.getByRole('checkbox', { name: `Напоминание в ${label}` })).toBeChecked();
  await page.getByRole('button', { name: 'Отменить', exact: true }).tap();
  await expect(page).toHaveURL(/\/tracker$/);

  // statistics: today is chosen, tomorrow cannot be
  await page.getByRole('link', { name: 'Смотреть статистику', exact: true }).tap();
  await expect(page).toHaveURL(/\/statistic-tracker$/);
  await expect(page.getByRole('heading', { name: 'Статистика трекера' })).toBeVisible();
  await expect(page.getByRole('region', { name: `Статистика за ${demoDay().dotted}` })).toBeVisible();
  const calendar = page.getByRole('group', { name: 'Дата статистики' });
  // The Swedish locale writes dates as year-month-day, the form the data-day attribute is matched
  // on. The demo zone decides which day it is, so near midnight the result does not depend on the
  // machine's own zone.
  const tomorrow = new Date(Date.now() + 86_400_000).toLocaleDateString('sv-SE', { timeZone: DEMO_TIMEZONE_ID });
  const tomorrowDay = calendar.locator(`[data-day="${tomorrow}"] button`);
  // Tomorrow may not be drawn at all, for example when today ends the month on view. Then the
  // button to the next page has to be disabled instead. The count is taken at once, without
  // waiting.
  if ((await tomorrowDay.count()) > 0) await expect(tomorrowDay).toBeDisabled();
  else await expect(calendar.getByRole('button', { name: /следующ/i })).toBeDisabled();
  await page.getByRole('tab', { name: 'Вода', exact: true }).tap();
  await expect(page.getByRole('tab', { name: 'Вода', selected: true })).toBeVisible();
  await expectAccessible(page, 'the tracker statistics');
  await page.goBack();

  // switching off lands on the activity screen at once
  await page.getByRole('button', { name: 'Отключить трекер', exact: true }).tap();
  await expect(page).toHaveURL(/\/activity$/);
  await expect(toast(page, 'Трекер успешно удален')).toBeVisible();
  // With the tracker gone, the same tab has to lead back to the first slide of the wizard.
  await openTrackerTab(page);
  await expect(page.getByRole('button', { name: 'Дальше', exact: true })).toBeVisible();
});
