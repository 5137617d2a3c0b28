/*
 * Opens the lecture screen in the whole app, signed in against a test server, and checks what a
 * member sees for different lessons. Seeded lessons serve where their content is enough; otherwise
 * addLesson creates a program holding a single lesson with the fields the case needs. Lookups that
 * wait come first in each case, because the checks for something absent would also pass on a
 * screen that is still loading.
 */
import type { Lesson } from '@velmora/contract';
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { addProgram, lessonNamed, openSignedIn, readApi } from '../../../test/lessons';
import { withTestServer } from '../../../test/server';

const server = withTestServer();

/**
 * 30 days of 86,400,000 ms from the moment of the call, so the due date lies ahead whenever the
 * tests run.
 */
const inAMonth = () => new Date(Date.now() + 30 * 86_400_000).toISOString();

/** A lesson of a new program, as the member reads it. */
async function addLesson(title: string, lesson: { type?: number; video?: string; description?: string }): Promise<Lesson> {
  // The case's own fields are spread last and override the defaults.
  const programId = await addProgram(server(), `Программа для «${title}»`, [{ title, end_at: inAMonth(), score: 5, ...lesson }]);
  const { token } = await server().session('member@demo.velmora');
  // Read back with the member's token, because the test needs the id the server gave. The program
  // was created with one lesson, so the first entry is that lesson.
  return (await readApi<Lesson[]>(server(), `lessons?challenge=${programId}`, token))[0]!;
}

describe('the lecture screen', () => {
  it('shows the title, the task head with the formatted description, and the task', async () => {
    const { token } = await server().session('member@demo.velmora');
    const lesson = await lessonNamed(server(), token, 'Цель на неделю');
    await openSignedIn(server(), 'member@demo.velmora', `/lecture/${lesson.id}`);

    expect(await screen.findByRole('heading', { name: 'Цель на неделю', level: 1 })).toBeInTheDocument();
    const head = screen.getByRole('heading', { name: 'Задание' }).closest('section')!;
    // The tag shows that the description was rendered as markup; escaped text would sit in some
    // other element with its tags visible.
    expect(within(head).getByText(/Небольшая цель, сказанная вслух/).tagName).toBe('P');
    expect(await screen.findByText('Сколько шагов в день вы хотите проходить на этой неделе и почему?')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('names a lesson without a title "Лекция" and a task without a description "Описание"', async () => {
    // Both fallbacks are tried at once: the title is an empty string, and the description has
    // markup but only a blank as its text, which the screen trims away.
    const lesson = await addLesson('', { description: '<p> </p>' });
    await openSignedIn(server(), 'member@demo.velmora', `/lecture/${lesson.id}`);
    expect(await screen.findByRole('heading', { name: 'Лекция', level: 1 })).toBeInTheDocument();
    // Anchored at both ends, so the section may hold nothing besides its heading and the fallback
    // word.
    expect(screen.getByRole('heading', { name: 'Задание' }).closest('section')).toHaveTextContent(/^ЗаданиеОписание$/);
  });

  // The third column is the address expected in the frame, or null for no frame. The
  // privacy-enhanced case shows that the host gains its www prefix while the start parameter is
  // kept; a watch page is refused even though it names the same video.
  it.each([
    ['a YouTube embed page', 'https://www.youtube.com/embed/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['the privacy-enhanced player', 'https://youtube-nocookie.com/embed/dQw4w9WgXcQ?start=30', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?start=30'],
    ['a watch page', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', null],
    ['a page of another site', 'https://evil.example.com/embed/dQw4w9WgXcQ', null],
  ])('with %s as its video frames %s', async (_case, video, framed) => {
    const lesson = await addLesson(`Видео: ${_case}`, { video });
    await openSignedIn(server(), 'member@demo.velmora', `/lecture/${lesson.id}`);
    // querySelector does not wait, so without this the cases expecting no frame would pass on the
    // loader.
    await screen.findByRole('heading', { name: 'Задание' });
    const frame = document.querySelector('iframe');
    if (framed === null) {
      expect(frame).toBeNull();
      return;
    }
    expect(frame).toHaveAttribute('src', framed);
    // Sorted because the order of sandbox tokens has no meaning. The comparison is exact, so one
    // permission more or less fails the test.
    expect(frame!.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-presentation', 'allow-same-origin', 'allow-scripts']);
    expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin');
  });

  it('says "Задач нет!" for a task kind it does not know, and asks nothing about it', async () => {
    // Type 7 has no entry among the task kinds, so the screen has no body to render for it.
    const lesson = await addLesson('Лекция без задания', { type: 7 });
    const { requests } = await openSignedIn(server(), 'member@demo.velmora', `/lecture/${lesson.id}`);
    expect(await screen.findByText('Задач нет!')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Выполнить' })).not.toBeInTheDocument();
    // The completion check is skipped for an unknown kind; the request log proves it, since the
    // page would look the same either way.
    expect(requests.lines()).not.toContain(`GET /api/v2/lessons/${lesson.id}/check`);
  });

  it('shows "Задание уже выполнено!" instead of a task the user has completed', async () => {
    const { token } = await server().session('ivan.petrov@demo.velmora');
    const lesson = await lessonNamed(server(), token, 'Как восстановиться после долгой прогулки');
    await openSignedIn(server(), 'ivan.petrov@demo.velmora', `/lecture/${lesson.id}`);
    expect(await screen.findByText('Задание уже выполнено!')).toBeInTheDocument();
    // This user answered the choice lesson already, so neither its options nor its button may be
    // left beside the notice.
    expect(screen.queryByRole('radio')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Выполнить' })).not.toBeInTheDocument();
  });

  it('of a lesson the user may not see shows the failure', async () => {
    await openSignedIn(server(), 'member@demo.velmora', '/lecture/2147483000');
    expect(await screen.findByText('Не удалось загрузить лекцию')).toBeInTheDocument();
    // No lesson arrived to take a title from, so the header falls back to the general word.
    expect(screen.getByRole('heading', { name: 'Лекция', level: 1 })).toBeInTheDocument();
  });
});
