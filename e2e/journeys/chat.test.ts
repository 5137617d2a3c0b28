/*
 * Plays the chat through on two phones at once, each a browser context of its own: a live talk
 * between two new colleagues, the reading of a long unread conversation, and the return of both
 * phones after a server restart. What one phone does is checked on the other without a reload
 * there, so the checks pass only if the server pushes the change. The first two journeys use the
 * run's common server, while the restart one starts and stops its own. Unread counts depend on
 * what was read before, so the order of steps matters.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page, WebSocket } from '@playwright/test';

import { createTestDatabase, sqliteTestDatabase } from '../../server/src/testDatabase.ts';
import { signInMember } from '../support/accounts.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { signIn, skipGuide, stepProofPicture } from '../support/activity.ts';
import {
  anotherPhone, channelRow, chatUnread, holdRemovals, messageAction, messageBubble, newColleague, openChannelList, replyBubble, secondPhone, sendMessage,
} from '../support/chat.ts';
import { freePort, startServer } from '../support/serverProcess.ts';
import { expect, test } from '../support/test.ts';

/**
 * Looks for the button inside the dialog with this title, so the tap fails if a different question
 * is on the screen.
 */
const confirm = async (page: Page, title: string) => {
  await page.getByRole('dialog', { name: title }).getByRole('button', { name: 'Да', exact: true }).tap();
};

test('two colleagues talk live: a conversation from a profile, the badge, a reply, an edit, a deletion and a picture', async ({ page, request, browser, baseURL }) => {
  const gleb = await newColleague(request, 'chat.gleb', 'Глеб', 'Орлов');
  const vera = await newColleague(request, 'chat.vera', 'Вера', 'Лебедева');
  const removals = await holdRemovals(page);
  await signInMember(page, gleb.email);
  const { context, page: veraPage } = await secondPhone(browser, baseURL!, vera);
  // a newcomer already has the general channel's messages to read
  const unreadBefore = await chatUnread(veraPage);

  // Глеб writes to Вера from her profile
  await page.goto(`/profile-member/${vera.id}`);
  await expect(page.getByRole('heading', { name: 'Профиль участника', exact: true })).toBeVisible();
  await expectAccessible(page, 'a colleague\'s profile');
  await page.getByRole('button', { name: 'Написать сообщение', exact: true }).tap();
  await confirm(page, 'Написать сообщение?');
  await expect(page).toHaveURL(/\/dialog\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Вера Лебедева', exact: true })).toBeVisible();
  await sendMessage(page, 'Вера, привет! Идёшь на пробежку?');
  await expect(messageBubble(page, 'Идёшь на пробежку?')).toHaveCSS('opacity', '1');
  await expectAccessible(page, 'a conversation');

  // the message reaches Вера's home header live, then her list
  await expect(veraPage.getByRole('link', { name: `Чаты, непрочитанных: ${unreadBefore + 1}`, exact: true })).toBeVisible();
  await openChannelList(veraPage);
  // The row counts this conversation alone, hence 1, while the header's number also includes what
  // the newcomer had not read before: with 3 unread at the start the header shows 4.
  await expect(channelRow(veraPage, 'Глеб Орлов').getByTestId('channel-unread')).toHaveText('1');
  // Вера has the list open but not the conversation, so the row itself must change in place: the
  // count goes from 1 to 2 and the second line takes the new text.
  await sendMessage(page, 'Я возьму воду');
  await expect(channelRow(veraPage, 'Глеб Орлов').getByTestId('channel-unread')).toHaveText('2');
  await expect(channelRow(veraPage, 'Глеб Орлов').getByTestId('channel-second-line')).toHaveText('Я возьму воду');
  await expectAccessible(veraPage, 'the channel list');

  await channelRow(veraPage, 'Глеб Орлов').getByRole('button', { name: 'Глеб Орлов' }).tap();
  await expect(veraPage).toHaveURL(/\/dialog\/\d+$/);
  await expect(messageBubble(veraPage, 'Идёшь на пробежку?')).toBeVisible();
  // Now the conversation is open on Вера's phone, so this message must appear in the message list
  // instead of raising a count.
  await sendMessage(page, 'И бутерброды');
  await expect(messageBubble(veraPage, 'И бутерброды')).toBeVisible();

  // a reply shows its quote on both phones at once
  await messageAction(veraPage, 'Вера, привет! Идёшь на пробежку?', 'Ответить');
  await expect(veraPage.getByTestId('message-preview')).toContainText('Идёшь на пробежку?');
  await sendMessage(veraPage, 'Да, в семь утра');
  for (const phone of [page, veraPage]) {
    await expect(replyBubble(phone, 'Да, в семь утра').quote).toHaveText('Вера, привет! Идёшь на пробежку?');
  }

  // an edit changes the message and the quote of the reply in both
  await messageAction(page, 'Вера, привет! Идёшь на пробежку?', 'Редактировать');
  const field = page.getByRole('textbox', { name: 'Сообщение' });
  // Seeing the old text first proves that the field has switched to editing. Filling it earlier
  // could have the new text overwritten by the old one.
  await expect(field).toHaveValue('Вера, привет! Идёшь на пробежку?');
  await field.fill('Вера, привет! Идёшь на пробежку завтра?');
  await page.getByRole('button', { name: 'Сохранить', exact: true }).tap();
  for (const phone of [page, veraPage]) {
    await expect(messageBubble(phone, 'Идёшь на пробежку завтра?').getByTestId('message-footer')).toContainText('изменено');
    // The reply itself was not edited; its quote has to follow the message it points to.
    await expect(replyBubble(phone, 'Да, в семь утра').quote).toHaveText('Вера, привет! Идёшь на пробежку завтра?');
  }

  // a deletion dims the message until the server's word removes it from both
  const sandwiches = messageBubble(page, 'И бутерброды');
  // The hold works on Глеб's phone only. The message therefore vanishes at Вера's while his copy
  // is still shown at half opacity, a state that would otherwise pass too quickly to be checked
  // reliably. After the release his copy goes too.
  removals.hold();
  await messageAction(page, 'И бутерброды', 'Удалить');
  await expect(sandwiches).toHaveCSS('opacity', '0.5');
  await expect(messageBubble(veraPage, 'И бутерброды')).toHaveCount(0);
  removals.release();
  await expect(sandwiches).toHaveCount(0);

  // a picture without text arrives
  const chooser = veraPage.waitForEvent('filechooser');
  await veraPage.getByRole('button', { name: 'Прикрепить изображение', exact: true }).tap();
  // The promise for the chooser was made before the tap, since the event fires during it.
  await (await chooser).setFiles(stepProofPicture);
  await expect(veraPage.getByRole('button', { name: 'Убрать изображение', exact: true })).toBeVisible();
  await veraPage.getByRole('button', { name: 'Отправить', exact: true }).tap();
  const picture = page.getByTestId('message').locator('img[src*="/chat/"]');
  await expect(picture).toBeVisible();
  // An image element can be visible though its file failed to load; its natural width is then 0,
  // so a width above 0 shows that the picture really arrived.
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

  // This context was opened beside the page fixture, so the journey closes it itself.
  await context.close();
});

test('a long conversation opens at the oldest unread message under the divider, and reading it clears the count', async ({ page }) => {
  await signIn(page, 'member@demo.velmora');
  await skipGuide(page);
  await openChannelList(page);
  const ivan = channelRow(page, 'Иван Петров');
  // The 14 comes from the demo data and holds only until this member reads the conversation. A
  // journey that opened it earlier on the same server would break this check.
  await expect(ivan.getByTestId('channel-unread')).toHaveText('14');
  await ivan.getByRole('button', { name: 'Иван Петров' }).tap();
  await expect(page).toHaveURL(/\/dialog\/\d+$/);

  const divider = page.getByText('Новые сообщения', { exact: true });
  await expect(divider).toBeInViewport();
  await expectAccessible(page, 'a conversation with unread messages');
  // Armed before the scrolling, so a report sent on the first step is not missed.
  const reports = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/message-views'));
  // down to the newest end in steps, as a reader would, past every unread message
  const list = page.getByTestId('message-list');
  await expect
    .poll(async () => list.evaluate((element) => {
      // At the newest end scrollTop is 0, and it is negative further up. From -1000 the steps lead
      // to -850, -700 and so on to -100, and the seventh stops at 0. The limit of -1 allows for
      // fractions of a pixel.
      element.scrollBy({ top: 150 });
      return element.scrollTop >= -1;
    }), { intervals: [150] })
    .toBe(true);
  await reports;

  await page.goBack();
  await expect(page).toHaveURL(/\/chat$/);
  // A count of 0 means that the badge is gone from the row, not that it shows a zero.
  await expect(ivan.getByTestId('channel-unread')).toHaveCount(0);
});

test('both phones reconnect by themselves after the server restarts, and the next message arrives', async ({ browser }) => {
  // a server of this journey's own, since the others go on using theirs
  const postgres = process.env.DATABASE_URL?.trim() ?? '';
  const database = postgres === '' ? sqliteTestDatabase : await createTestDatabase(postgres, 'velmora_e2e_restart');
  // Both starts get this same object. The port must stay the same for the open pages to find the
  // server again, and the database and data folder must stay for the sessions and the conversation
  // to outlive the restart.
  const place = { port: await freePort(), dataDir: mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-restart-')), databaseUrl: database.databaseUrl, logFile: path.join(os.tmpdir(), 'velmora-e2e-restart.log') };
  let server = await startServer(place);
  const phones = await Promise.all(['member@demo.velmora', 'ivan.petrov@demo.velmora'].map(async (email) => {
    const { context, page } = await anotherPhone(browser, server.url);
    const sockets: WebSocket[] = [];
    // Listening begins before the sign-in, so the sockets opened from then on are collected. The
    // list never shrinks, which is why a greater length after the restart means a new connection
    // was opened.
    page.on('websocket', (socket) => sockets.push(socket));
    await signIn(page, email);
    await skipGuide(page);
    return { context, page, sockets };
  }));
  try {
    const [member, ivan] = phones;
    for (const [phone, colleague] of [[member!, 'Иван Петров'], [ivan!, 'Анна Смирнова']] as const) {
      await openChannelList(phone.page);
      await channelRow(phone.page, colleague).getByRole('button', { name: colleague }).tap();
      await expect(phone.page).toHaveURL(/\/dialog\/\d+$/);
    }
    await sendMessage(member!.page, 'До перезапуска');
    await expect(messageBubble(ivan!.page, 'До перезапуска')).toBeVisible();

    const before = phones.map((phone) => phone.sockets.length);
    await server.stop();
    server = await startServer(place);
    // The clock starts once the server is up again, so the time spent stopping and starting it
    // does not count against the phones.
    const back = Date.now();
    for (const [i, phone] of phones.entries()) {
      await expect.poll(() => phone.sockets.length, { timeout: 15_000 }).toBeGreaterThan(before[i]!);
    }
    // the back-off waits 5 s between tries: both are back within one more round
    expect(Date.now() - back).toBeLessThan(12_000);

    await sendMessage(member!.page, 'После перезапуска');
    await expect(messageBubble(ivan!.page, 'После перезапуска')).toBeVisible();
    await expect(member!.page).toHaveURL(/\/dialog\/\d+$/);
  } finally {
    // The order goes from user to used: the phones leave first, then the server stops, and only
    // then are its database and folder removed. The variable holds the restarted server by now, if
    // the restart was reached.
    for (const phone of phones) await phone.context.close();
    await server.stop();
    await database.drop();
    rmSync(place.dataDir, { recursive: true, force: true });
  }
});
