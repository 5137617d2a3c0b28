/*
 * Plays the lesson kinds as a member meets them: a choice question, a photo, a text answer, a
 * timed training and a QR code. Each test registers its own member and joins the marathon, so
 * balances and completions start apart from those of the other tests. The server's lesson record
 * supplies the titles, answers and scores that the screens are compared with. The QR journey
 * launches a browser of its own, because its camera picture is a file named in the launch
 * arguments.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';
import sharp from 'sharp';

import config from '../playwright.config.ts';
import { openProfile, registerMember, signInMember } from '../support/accounts.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { stepProofPicture } from '../support/activity.ts';
import { chromiumArgs, chromiumExecutable } from '../support/chromium.ts';
import { adminTool, onDatabase } from '../support/database.ts';
import { balanceOf, joinMarathon, lessonOf, openLecture } from '../support/lessons.ts';
import { serverUrl } from '../support/serverEnv.ts';
import { expect, kvEntries, test } from '../support/test.ts';
import { expectToastClearOf } from '../support/toasts.ts';

const WRONG = 'К сожалению, вы неправильно ответили на вопрос';
const QR_LESSON = 'Контрольная точка в холле';

// the phone the journeys are, for a browser of a journey's own
const { viewport, deviceScaleFactor, isMobile, hasTouch, locale } = config.projects![0]!.use!;
/**
 * Picked out by name, so the project's remaining settings don't come along; the QR journey adds
 * its base address and camera permission itself.
 */
const phone = { viewport, deviceScaleFactor, isMobile, hasTouch, locale };

/**
 * Both sides must be even, since the colour planes are half as wide and half as high: 320 by 240.
 */
const FRAME = { width: 640, height: 480 };

/**
 * The stand-in camera's video: one grey frame with the QR picture in its middle, uncompressed
 * (YUV4MPEG2, the colour planes at their neutral value), which Chromium plays in a loop. A
 * compressed frame came through torn while two browsers decoded at once.
 */
async function cameraFeed(code: string): Promise<Buffer> {
  // At 360 pixels the code fits the 480-pixel height with 60 white pixels above and below, and 140
  // on either side.
  const picture = await sharp(code).resize(360, 360).toBuffer();
  const luma = await sharp({ create: { ...FRAME, channels: 3, background: '#ffffff' } })
    .composite([{ input: picture, gravity: 'centre' }])
    .greyscale()
    .raw()
    .toBuffer();
  // Two colour planes of 320 × 240 bytes, 153,600 in all. With the 307,200 brightness bytes a
  // frame is 460,800 bytes long, which must agree with the size and the C420 layout declared in
  // the header.
  const chroma = Buffer.alloc((FRAME.width / 2) * (FRAME.height / 2) * 2, 128);
  // The stream header and the frame marker each end with a newline, and the pixel bytes follow
  // directly. A changed FRAME size reaches the header, the canvas and the planes together.
  const header = Buffer.from(`YUV4MPEG2 W${FRAME.width} H${FRAME.height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  return Buffer.concat([header, luma.subarray(0, FRAME.width * FRAME.height), chroma]);
}

/** The reward modal, read and closed by its cross. */
async function closeNotice(page: Page, title: string): Promise<void> {
  // Waiting until the dialog is hidden keeps the next tap from landing on a notice that is still
  // closing.
  const notice = page.getByRole('dialog', { name: title, exact: true });
  await notice.getByRole('button', { name: 'Закрыть', exact: true }).tap();
  await expect(notice).toBeHidden();
}

/** The photo of the fixture chosen in the file chooser the control opens. */
async function choosePhoto(page: Page, control: ReturnType<Page['getByRole']>): Promise<void> {
  // The listener has to exist before the tap that opens the chooser, otherwise the event could
  // pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await control.tap();
  await (await chooser).setFiles(stepProofPicture);
}

/**
 * Picture names stored with this member's completed lessons. A member without completions gives an
 * empty list, and a completion without a picture gives an empty string, so the number of
 * completions is still visible. The rows come in no set order.
 */
async function homeworksOf(email: string): Promise<string[]> {
  const rows = await onDatabase((db) =>
    db
      .selectFrom('lesson_completions')
      .innerJoin('customers', 'customers.id', 'lesson_completions.customer_id')
      .select('lesson_completions.image')
      .where('customers.email', '=', email)
      .execute(),
  );
  return rows.map((row) => row.image ?? '');
}

test('a member answers a choice lesson wrongly, then rightly, and the reward reaches the balance', async ({ page, request }) => {
  const email = await registerMember(request, { label: 'lessons.choice' });
  await signInMember(page, email);
  const programId = await joinMarathon(page, request);
  const lesson = await lessonOf(page, request, programId, 'Как восстановиться после долгой прогулки');
  await openProfile(page);
  // Read from the screen and then compared with the server's figure, so the final sum starts from
  // a number both agree on.
  const before = Number(await page.getByTestId('balance').innerText());
  expect(before).toBe(await balanceOf(page, request));

  await openLecture(page, programId, lesson.title);
  await expect(page.getByRole('group', { name: lesson.question })).toBeVisible();
  await expectAccessible(page, 'the choice lesson');

  // The test relies on the order lessonOf returns: the answer at index 1 is taken as wrong and the
  // one at index 0 as right.
  await page.getByRole('radio', { name: lesson.answers[1], exact: true }).check();
  await page.getByRole('button', { name: 'Выполнить', exact: true }).tap();
  const wrong = page.getByRole('dialog', { name: WRONG, exact: true });
  await expect(wrong).toBeVisible();
  // A wrong answer must not promise coins, and the lesson must stay open for the second attempt
  // below.
  await expect(wrong).not.toContainText('Ваша награда');
  await expectAccessible(page, 'the wrong answer');
  await closeNotice(page, WRONG);

  await page.getByRole('radio', { name: lesson.answers[0], exact: true }).check();
  await page.getByRole('button', { name: 'Выполнить', exact: true }).tap();
  const reward = page.getByRole('dialog', { name: 'Задание выполнено', exact: true });
  await expect(reward.getByLabel(`${lesson.score} Velmora coin`, { exact: true })).toBeVisible();
  await expectAccessible(page, 'the task reward');
  await closeNotice(page, 'Задание выполнено');
  await expect(page.getByText('Задание уже выполнено!', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the completed lesson');

  await openProfile(page);
  // A balance of 40 and a score of 10 must read exactly 50, so a reward paid twice or for the
  // wrong answer would fail here.
  await expect(page.getByTestId('balance')).toHaveText(String(before + lesson.score));
});

test('a member completes a photo lesson with a photo of their own', async ({ page, request }) => {
  const email = await registerMember(request, { label: 'lessons.photo' });
  await signInMember(page, email);
  const programId = await joinMarathon(page, request);
  await openLecture(page, programId, 'Мой маршрут');
  await expect(page.getByRole('heading', { name: 'Загрузите фото', exact: true })).toBeVisible();
  const send = page.getByRole('button', { name: 'Выполнить', exact: true });
  // Without a photo there is nothing to send; the same button is checked again once the picture is
  // shown.
  await expect(send).toBeDisabled();
  await expectAccessible(page, 'the photo lesson');

  await choosePhoto(page, page.getByRole('button', { name: 'Загрузить', exact: true }));
  await expect(page.getByRole('img', { name: 'Загруженное фото', exact: true })).toBeVisible();
  await expect(send).toBeEnabled();
  await expectAccessible(page, 'the photo lesson with its photo');
  await send.tap();
  await expect(page.getByRole('dialog', { name: 'Задание выполнено', exact: true })).toBeVisible();
  await closeNotice(page, 'Задание выполнено');
  await expect(page.getByText('Задание уже выполнено!', { exact: true })).toBeVisible();

  // The member is new and has completed one lesson, so the first row is this one. A missing
  // picture arrives as an empty string and fails the extension pattern.
  const [image] = await homeworksOf(email);
  expect(image).toMatch(/\.\w+$/);
  // Fetching the file proves that the stored name leads to a picture the server can deliver, not
  // just to a row in the database.
  const picture = await request.get(`/assets/images/homeworks/${image}`);
  expect(picture.ok()).toBe(true);
});

test('a text lesson answered with blanks only sends nothing and says "Произошла ошибка"', async ({ page, request }) => {
  const email = await registerMember(request, { label: 'lessons.text' });
  await signInMember(page, email);
  const programId = await joinMarathon(page, request);
  const lesson = await lessonOf(page, request, programId, 'Цель на неделю');
  await openLecture(page, programId, lesson.title);
  // Collects the completion requests from before the tap on, so one sent immediately is recorded
  // too.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/complete')) sent.push(request.url());
  });

  const field = page.getByRole('textbox', { name: lesson.question, exact: true });
  await field.fill('    ');
  const button = page.getByRole('button', { name: 'Выполнить', exact: true });
  await button.tap();
  await expectToastClearOf(page, 'Произошла ошибка', button);
  await expectAccessible(page, 'the text lesson with its notice');
  // Checked after the notice has appeared, when the tap has already been handled; an empty list
  // any earlier would prove little.
  expect(sent).toEqual([]);
  await expect(page.getByRole('dialog')).toBeHidden();
});

test('the training stopwatch refuses the photo step before 15 minutes and opens it after', async ({ page, request }) => {
  // Installed before the first page opens, so that the stopwatch runs on the controlled clock and
  // a quarter of an hour can be skipped.
  await page.clock.install();
  const email = await registerMember(request, { label: 'lessons.training' });
  await signInMember(page, email);
  const programId = await joinMarathon(page, request);
  const lesson = await lessonOf(page, request, programId, 'Пятнадцать минут зарядки');
  await openLecture(page, programId, lesson.title);
  const stopwatch = page.getByRole('timer', { name: 'Секундомер', exact: true });
  const toggle = (name: string) => page.getByRole('button', { name, exact: true });
  const photoStep = toggle('Загрузить фото');
  await expect(stopwatch).toHaveText('00:00:00');
  await expectAccessible(page, 'the training lesson');

  // Taps the photo step, expects a dialog with the given text and closes it again. The dialog is
  // found by its text and not by its name, and it must be gone before the stopwatch can be used
  // further.
  const refusal = async (text: string) => {
    await photoStep.tap();
    const notice = page.getByRole('dialog').filter({ hasText: text });
    await expect(notice).toBeVisible();
    await expectAccessible(page, `the training refusal "${text}"`);
    await notice.getByRole('button', { name: 'Закрыть', exact: true }).tap();
    await expect(notice).toBeHidden();
  };

  await refusal('Запустите таймер!');
  await toggle('Запустить таймер').tap();
  // Jumps 14 minutes 58 seconds, just short of the limit. The clock also keeps ticking during the
  // steps in between, so the pattern accepts any final digit instead of one exact second.
  await page.clock.fastForward('14:58');
  await expect(stopwatch).toHaveText(/^00:14:5\d$/);
  await refusal('Сначала остановите таймер!');
  await toggle('Остановить таймер').tap();
  await refusal('15 минут не прошли');
  // Stopping doesn't forget the training: the lesson's id stays in the phone's storage, as text,
  // so the lesson's numeric id is converted for the comparison.
  expect((await kvEntries(page)).lessonTimerId).toBe(String(lesson.id));

  await toggle('Запустить таймер').tap();
  // Five more seconds on top of at least 14:58 give 15:03 or a little later. That works because
  // the stopwatch goes on from where it stopped; a restart from zero would show about 00:00:05.
  await page.clock.fastForward('00:05');
  await toggle('Остановить таймер').tap();
  await expect(stopwatch).toHaveText(/^00:15:0\d$/);
  await expect(photoStep).toHaveAttribute('data-ready', 'true');
  await expectAccessible(page, 'the training long enough');
  await photoStep.tap();

  await expect(page).toHaveURL(new RegExp(`/training-photo/${lesson.id}$`));
  await expect(page.getByRole('heading', { name: 'Сделайте фото тренировки', exact: true })).toBeVisible();
  await expectAccessible(page, 'the training photo');
  await choosePhoto(page, page.getByRole('button', { name: 'Сделать фото тренировки', exact: true }));
  await expect(page.getByRole('button', { name: 'Заменить фото тренировки', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Завершить тренировку', exact: true }).tap();

  await expect(page).toHaveURL(new RegExp(`/reward-training/${lesson.id}$`));
  // The same duration as on the stopwatch, but written with spaces around the colons.
  await expect(page.getByTestId('training-duration')).toHaveText(/^00 : 15 : 0\d$/);
  await expect(page.getByLabel(`${lesson.score} Velmora coin`, { exact: true })).toBeVisible();
  await expectAccessible(page, 'the training reward');
  await page.getByRole('button', { name: 'Закрыть', exact: true }).tap();
  await expect(page).toHaveURL(new RegExp(`/lectures/${programId}$`));
  const entries = await kvEntries(page);
  // Closing the reward must clear the stored timer, or the finished training would still be there
  // for a later visit.
  expect([entries.lessonTimerId, entries.totalSeconds]).toEqual([undefined, undefined]);
  await expect(page.getByTestId('lecture-card').filter({ hasText: lesson.title })).toContainText('Выполнено');
});

// Takes no page fixture, since the shared browser is started without this camera file.
test('a member scans the QR lesson\'s code with the camera and completes it', async ({ request }) => {
  const email = await registerMember(request, { label: 'lessons.qr' });
  const folder = mkdtempSync(path.join(os.tmpdir(), 'velmora-qr-'));
  const code = path.join(folder, 'code.png');
  const feed = path.join(folder, 'camera.y4m');
  // the code as the curator prints it, in front of the stand-in camera, which reads its file as the browser starts
  const { id: lessonId } = await onDatabase((db) => db.selectFrom('lessons').select('id').where('title', '=', QR_LESSON).executeTakeFirstOrThrow());
  // The order matters: the tool writes the PNG, cameraFeed turns it into video, and the browser is
  // launched when the video file is complete.
  await adminTool('lessons', 'qr', String(lessonId), '--png', code);
  await writeFile(feed, await cameraFeed(code));
  // The first media flag answers the camera prompt by itself, the second replaces the real camera,
  // and the third names the file that replacement plays.
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: [...chromiumArgs, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${feed}`],
  });
  try {
    const context = await browser.newContext({ ...phone, baseURL: serverUrl(), permissions: ['camera'] });
    const page = await context.newPage();
    await signInMember(page, email);
    const programId = await joinMarathon(page, request);
    const lesson = await lessonOf(page, request, programId, QR_LESSON);

    await openLecture(page, programId, lesson.title);
    await expectAccessible(page, 'the QR lesson');
    await page.getByRole('button', { name: 'Сканировать QR', exact: true }).tap();
    const reward = page.getByRole('dialog', { name: 'Задание выполнено', exact: true });
    await expect(reward.getByLabel(`${lesson.score} Velmora coin`, { exact: true })).toBeVisible();
    await expectAccessible(page, 'the QR lesson\'s reward');
    await closeNotice(page, 'Задание выполнено');
    await expect(page.getByText('Задание уже выполнено!', { exact: true })).toBeVisible();
    // the camera is let go with the reader
    await expect(page.locator('video')).toHaveCount(0);
  } finally {
    // Runs after a failed step as well. The browser is closed before the folder goes, because it
    // may still be reading the video from there.
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
