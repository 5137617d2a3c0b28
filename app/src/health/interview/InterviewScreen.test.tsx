/*
 * Walks through the sample interview as a signed-in member, from the intro through four questions
 * to the end and back to the intro. Each question is first tried without an answer and then with
 * one or two, and the request log is checked last.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { openAs } from '../../../test/programs';
import { withTestServer } from '../../../test/server';

const server = withTestServer();

/**
 * getByRole throws unless exactly one list item is marked as the current step.
 */
const current = () => screen.getByRole('listitem', { current: 'step' });
const marks = () => screen.getAllByRole('listitem');

describe('the sample interview', () => {
  it('goes through four questions only once each is answered, ends, and returns to its heading; nothing is sent', async () => {
    const { user, requests } = await openAs(server(), 'member@demo.velmora', '/interview');
    expect(await screen.findByRole('heading', { name: 'Заголовок' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Начать' }));

    const steps: [string, 'radio' | 'checkbox', string[]][] = [
      ['Первый вопрос', 'radio', ['Второй ответ']],
      ['Второй вопрос', 'checkbox', ['Первый ответ', 'Четвертый ответ']],
      ['Третий вопрос', 'radio', ['Третий ответ']],
      ['Четвертый вопрос', 'checkbox', ['Второй ответ']],
    ];
    for (const [index, [title, role, choices]] of steps.entries()) {
      expect(screen.getByRole('group', { name: title })).toBeInTheDocument();
      expect(marks().indexOf(current())).toBe(index);
      // without an answer "Далее" keeps the question
      await user.click(screen.getByRole('button', { name: 'Далее' }));
      // From the second question on, this also proves that the previous choices were cleared: left
      // over, they would have let the click through.
      expect(screen.getByRole('group', { name: title })).toBeInTheDocument();
      for (const choice of choices) await user.click(screen.getByRole(role, { name: choice }));
      for (const choice of choices) expect(screen.getByRole(role, { name: choice })).toBeChecked();
      await user.click(screen.getByRole('button', { name: 'Далее' }));
    }
    expect(screen.getByRole('heading', { name: 'Тест окончен' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.getByRole('heading', { name: 'Заголовок' })).toBeInTheDocument();
    // Only request lines about the questionnaire and its results are looked for, as opening the
    // app may send others.
    expect(requests.lines().filter((line) => /polls|questions|dynamics|indexes/.test(line))).toEqual([]);
  });
});
