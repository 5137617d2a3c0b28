/*
 * Follows a training from the stopwatch through the photo screen to the reward, in the whole
 * application against a test server. The remembered lesson id and seconds are written to the
 * key-value store before the application opens, and read back to see what the screens keep or
 * forget. A mocked wall clock lets minutes pass at once.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { lessonNamed, MARATHON, openSignedIn, programNamed } from '../../../../test/lessons';
import { renderedPath } from '../../../../test/renderApp';
import { withTestServer } from '../../../../test/server';
import { useNodeUploadClasses } from '../../../../test/uploads';
import { kv } from '../../../core/kv';

const server = withTestServer();
const TRAINING = 'Пятнадцать минут зарядки';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The wall clock the stopwatch reads, moved by the test; the screen's own timer still ticks. */
function wallClock() {
  // Time stands still between calls to pass, so starting and stopping add no stray seconds however
  // slow the machine is.
  let now = Date.now();
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  return {
    pass: (seconds: number) => {
      now += seconds * 1000;
    },
  };
}

const stopwatch = () => screen.getByRole('timer', { name: 'Секундомер' });
/**
 * The pair is lesson id, then seconds, both as text, or null once forgotten.
 */
const remembered = () => [kv.get('lessonTimerId'), kv.get('totalSeconds')];

async function openTraining(email: string, seconds: { lesson?: number; total: number } | null) {
  const { token } = await server().session(email);
  const lesson = await lessonNamed(server(), token, TRAINING);
  if (seconds !== null) {
    // Stored before the application opens, since the stopwatch has to find the pair when its
    // screen comes up. Without a given lesson id the pair belongs to the opened training.
    await kv.set('lessonTimerId', String(seconds.lesson ?? lesson.id));
    await kv.set('totalSeconds', String(seconds.total));
  }
  const opened = await openSignedIn(server(), email, `/lecture/${lesson.id}`);
  // The start button is there only while the watch is paused, so this also proves that the
  // training does not open running.
  await screen.findByRole('button', { name: 'Запустить таймер' });
  return { ...opened, lesson };
}

async function refusalOf(user: { click: (element: Element) => Promise<void> }): Promise<string> {
  await user.click(screen.getByRole('button', { name: 'Загрузить фото' }));
  const notice = await screen.findByRole('dialog');
  // The text includes the sign of the close button, which is cut off to leave the bare reason.
  const text = notice.textContent.replace('✖', '').trim();
  // Closed again so that the next call finds its own notice and not this one.
  await user.click(within(notice).getByRole('button', { name: 'Закрыть' }));
  return text;
}

describe('the training task', () => {
  it('comes back paused at the remembered 00:07:30 and opens the photo step only once 900 seconds are stopped', async () => {
    // 450 seconds are 7 minutes 30, half of the required 900.
    const { user, lesson } = await openTraining('member@demo.velmora', { total: 450 });
    const clock = wallClock();
    expect(stopwatch()).toHaveTextContent('00:07:30');
    expect(screen.getByRole('button', { name: 'Загрузить фото' })).toHaveAttribute('data-ready', 'false');
    expect(await refusalOf(user)).toBe('15 минут не прошли');

    await user.click(screen.getByRole('button', { name: 'Запустить таймер' }));
    expect(await refusalOf(user)).toBe('Сначала остановите таймер!');
    // 450 + 449 = 899, one second short of the limit, so the photo must still be refused after
    // stopping.
    clock.pass(449);
    await waitFor(() => expect(stopwatch()).toHaveTextContent('00:14:59'));
    // kept by an effect after the redraw, which a busy machine may run a moment later
    await waitFor(() => expect(remembered()).toEqual([String(lesson.id), '899']));
    await user.click(screen.getByRole('button', { name: 'Остановить таймер' }));
    expect(await refusalOf(user)).toBe('15 минут не прошли');

    await user.click(screen.getByRole('button', { name: 'Запустить таймер' }));
    // The one missing second brings the count to exactly 900, which is already enough.
    clock.pass(1);
    await waitFor(() => expect(stopwatch()).toHaveTextContent('00:15:00'));
    await user.click(screen.getByRole('button', { name: 'Остановить таймер' }));
    expect(screen.getByRole('button', { name: 'Загрузить фото' })).toHaveAttribute('data-ready', 'true');
    await user.click(screen.getByRole('button', { name: 'Загрузить фото' }));
    await waitFor(() => expect(renderedPath()).toBe(`/training-photo/${lesson.id}`));
    // Moving to the photo screen must not clear the pair.
    expect(remembered()).toEqual([String(lesson.id), '900']);
  });

  it('starts at 0 beside another remembered training, asks to be started, and takes its place once started', async () => {
    // The other training's 1200 seconds would be enough for the photo, so showing 0 and asking for
    // a start proves they are not credited to this lesson.
    const { user, lesson } = await openTraining('alexey.morozov@demo.velmora', { lesson: 987_654, total: 1200 });
    expect(stopwatch()).toHaveTextContent('00:00:00');
    expect(await refusalOf(user)).toBe('Запустите таймер!');
    // Opening the screen and being refused leaves the other training's record alone; only starting
    // replaces it.
    expect(remembered()).toEqual(['987654', '1200']);
    await user.click(screen.getByRole('button', { name: 'Запустить таймер' }));
    expect(remembered()).toEqual([String(lesson.id), '0']);
  });
});

describe('the training photo and reward screens', () => {
  it('send the photo, show the duration and the reward, and forget the training on leaving', async () => {
    useNodeUploadClasses();
    const { token } = await server().session('ivan.petrov@demo.velmora');
    const program = await programNamed(server(), token, MARATHON);
    const lesson = await lessonNamed(server(), token, TRAINING);
    await kv.set('lessonTimerId', String(lesson.id));
    // 3725 seconds lie above the limit, so the photo step is open without running the watch. They
    // split into 1 hour, 2 minutes and 5 seconds, the duration expected on the reward screen.
    await kv.set('totalSeconds', '3725');
    // Entered through the lecture list, so the return to it can be checked at the end.
    const { user, toasts, fake, requests } = await openSignedIn(server(), 'ivan.petrov@demo.velmora', `/lectures/${program.id}`);

    await user.click((await screen.findByText(TRAINING)).closest('a')!);
    await user.click(await screen.findByRole('button', { name: 'Загрузить фото' }));
    expect(await screen.findByRole('heading', { name: 'Фото тренировки', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Сделайте фото тренировки' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Завершить тренировку' }));
    expect(toasts()).toEqual(['Фото не загружено']);
    // Finishing without a photo must stop at the toast, before any request.
    expect(requests.lines()).not.toContain(`POST /api/v2/lessons/${lesson.id}/complete`);

    await user.click(screen.getByRole('button', { name: 'Сделать фото тренировки' }));
    await screen.findByRole('button', { name: 'Заменить фото тренировки' });
    await user.click(screen.getByRole('button', { name: 'Завершить тренировку' }));
    await waitFor(() => expect(renderedPath()).toBe(`/reward-training/${lesson.id}`));
    const [body] = requests.bodiesOf(`POST /api/v2/lessons/${lesson.id}/complete`) as { image: string }[];
    expect(Object.keys(body!)).toEqual(['image']);

    expect(await screen.findByRole('heading', { name: /Поздравляем!\s+Вы выполнили задание!/ })).toBeInTheDocument();
    expect(screen.getByTestId('training-duration')).toHaveTextContent('01 : 02 : 05');
    expect(await screen.findByLabelText(`${lesson.score} Velmora coin`)).toBeInTheDocument();

    act(() => fake.emitAppState(false));
    await waitFor(() => expect(remembered()).toEqual([null, null]));
    // The pair was just forgotten through the application state event. It is put back by hand so
    // that the close button has to clear it on its own.
    await kv.set('lessonTimerId', String(lesson.id));
    await kv.set('totalSeconds', '3725');
    await user.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(remembered()).toEqual([null, null]);
    await waitFor(() => expect(renderedPath()).toBe(`/lectures/${program.id}`));
    expect(within((await screen.findByText(TRAINING)).closest('a')!).getByText('Выполнено')).toBeInTheDocument();
  });
});
