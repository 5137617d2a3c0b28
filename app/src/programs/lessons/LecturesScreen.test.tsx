/*
 * Opens a program's lesson list in the whole app against a test server and compares it with what
 * the API returns to the same user. It covers a filled list, an empty one seen by three roles, and
 * a program that cannot be read. The empty and the failed list are kept apart on purpose, since
 * both have no cards.
 */
import type { Lesson } from '@velmora/contract';
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { addProgram, MARATHON, openSignedIn, programNamed, readApi } from '../../../test/lessons';
import { renderedPath } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';

const server = withTestServer();

/**
 * Throws when no card is there, so callers wait for the screen first; the empty-list case uses
 * queryAllByTestId instead.
 */
const cards = () => screen.getAllByTestId('lecture-card');

describe('the lectures screen', () => {
  it('lists the program\'s lessons in the server\'s order, each with its state, due date and reward', async () => {
    const { token } = await server().session('ivan.petrov@demo.velmora');
    const program = await programNamed(server(), token, MARATHON);
    // Asked with the same user's token, because completion differs between users.
    const lessons = await readApi<Lesson[]>(server(), `lessons?challenge=${program.id}`, token);
    const { user } = await openSignedIn(server(), 'ivan.petrov@demo.velmora', `/lectures/${program.id}`);

    expect(await screen.findByRole('heading', { name: 'Лекции', level: 2 })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Лекции и дз', level: 1 })).toBeInTheDocument();
    // Compares whole arrays, so a missing, extra or reordered card fails as well as a wrong title.
    expect(cards().map((card) => within(card).getByRole('heading').textContent)).toEqual(lessons.map((lesson) => lesson.title));
    // ivan answered the choice and the text lessons of the seed, and nothing else
    expect(cards().map((card) => (within(card).queryByText('Выполнено') ? 'done' : 'open'))).toEqual(
      lessons.map((lesson) => (lesson.completed ? 'done' : 'open')),
    );
    // Fixes which lessons are done. Without it the comparison above would also hold if the server
    // reported none as completed.
    expect(lessons.filter((lesson) => lesson.completed).map((lesson) => lesson.title)).toEqual(['Как восстановиться после долгой прогулки', 'Цель на неделю']);

    const photo = cards().find((card) => within(card).queryByText('Мой маршрут'))!;
    const lesson = lessons.find((candidate) => candidate.title === 'Мой маршрут')!;
    expect(photo).toHaveTextContent('Не пройдено');
    // Formatted the same way as on the card, so the test does not depend on the machine's locale
    // or time zone.
    expect(photo).toHaveTextContent(`Выполнить до ${new Date(lesson.end_date * 1000).toLocaleDateString()}`);
    expect(within(photo).getByLabelText(`${lesson.score} Velmora coin`)).toBeInTheDocument();
    // Only the folder and the 400 size are fixed; the file name is left open.
    expect(photo.querySelector('img')).toHaveAttribute('src', expect.stringMatching(/\/assets\/images\/lessons\/[^/]+_400\.\w+$/));
    expect(screen.queryByRole('link', { name: 'Добавить лекции и ДЗ' })).not.toBeInTheDocument();

    await user.click(photo);
    // Navigation finishes after the click resolves, hence the wait.
    await waitFor(() => expect(renderedPath()).toBe(`/lecture/${lesson.id}`));
  });

  it.each([
    ['member@demo.velmora', false],
    ['curator@demo.velmora', true],
    ['admin@demo.velmora', true],
  ])('for %s a program without lessons says "Лекций нет" (the link to add some: %s)', async (email, mayAdd) => {
    // The email in the title gives each row a program of its own name.
    const programId = await addProgram(server(), `Программа без лекций для ${email}`);
    const { store, id } = await openSignedIn(server(), email, `/lectures/${programId}`);

    expect(await screen.findByRole('heading', { name: 'Лекций нет' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('lecture-card')).toHaveLength(0);
    if (mayAdd) {
      // The link depends on the role, which may arrive later than the lessons, so it is awaited
      // separately.
      expect(await screen.findByRole('link', { name: 'Добавить лекции и ДЗ' })).toHaveAttribute('href', `/creating-lecture/${programId}`);
    } else {
      // the role comes with the profile
      await waitFor(() => expect(store.getState().profile.dataUser.id).toBe(id));
      // Checked any sooner, this could pass before the role had been looked at.
      expect(screen.queryByRole('link', { name: 'Добавить лекции и ДЗ' })).not.toBeInTheDocument();
    }
  });

  it('of a program the user may not see shows the failure, not an empty list', async () => {
    await openSignedIn(server(), 'member@demo.velmora', '/lectures/2147483000');
    expect(await screen.findByText('Не удалось загрузить лекции')).toBeInTheDocument();
    // A failed request also leaves no lessons, so this guards the order of the branches on the
    // screen.
    expect(screen.queryByText('Лекций нет')).not.toBeInTheDocument();
  });
});
