/*
 * Checks which of its three views the health index tab shows: the invitation, the results or the
 * question whether to go on. The view depends on the results the server holds and on the position
 * stored on the device, so each case prepares these before openAs starts the app. The cases use
 * different members, because a finished questionnaire stays with its member.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { openAs } from '../../../test/programs';
import { renderedPath } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';
import { selectVisitedPages } from '../../core/chrome';
import { kv } from '../../core/kv';
import { initialHealthIndex } from '../healthIndexSlice';

const server = withTestServer();

/**
 * Saves a questionnaire by a plain request, without the app's store. The answers are sent as JSON
 * text inside the JSON body, as saveCurrentResult sends them.
 */
async function finishQuestionnaire(email: string) {
  const token = await server().signIn(email);
  const response = await fetch(`${server().url}/api/v2/polls?token=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ answers: '{}' }),
  });
  // Stops here with the server's answer, as otherwise the failure would show up later as a heading
  // that is not found.
  if (!response.ok) throw new Error(`the questionnaire was not saved: ${await response.text()}`);
}

describe('the health index tab', () => {
  it('invites a member without results to the questionnaire, and marks the tab visited', async () => {
    const { store, user } = await openAs(server(), 'ivan.petrov@demo.velmora', '/health-index');
    expect(await screen.findByRole('heading', { name: 'Индексы появятся после прохождения тестирования' })).toBeInTheDocument();
    expect(screen.getByText('Время прохождения тестирования ≈ 15 минут')).toBeInTheDocument();
    expect(selectVisitedPages(store.getState()).healthIndexPage.visit).toBe(true);
    await user.click(screen.getByRole('link', { name: 'Пройти тестирование' }));
    await waitFor(() => expect(renderedPath()).toBe('/questionnaire'));
  });

  it('shows the results once there is one', async () => {
    await finishQuestionnaire('maria.sokolova@demo.velmora');
    await openAs(server(), 'maria.sokolova@demo.velmora', '/health-index');
    expect(await screen.findByText('Биологический возраст')).toBeInTheDocument();
    // Checked after the results have appeared, since during loading the invitation would be absent
    // anyway.
    expect(screen.queryByRole('heading', { name: 'Индексы появятся после прохождения тестирования' })).not.toBeInTheDocument();
  });

  // Section and question are tried one at a time, because either one above 0 is enough to count as
  // left in the middle.
  it.each([
    ['a later section', { progress: 3, indexQuestion: 0 }],
    ['a later question of the first section', { progress: 0, indexQuestion: 2 }],
  ])('asks whether to go on when the member left in %s, results or not', async (_case, position) => {
    await finishQuestionnaire('member@demo.velmora');
    // Written before the app opens, so that its store starts from this position. Spreading the
    // initial state keeps the copy in the full shape, as one of another shape is dropped.
    await kv.set('persist:healthIndex', JSON.stringify({ ...initialHealthIndex(), ...position }));
    await openAs(server(), 'member@demo.velmora', '/health-index');
    expect(await screen.findByRole('heading', { name: 'Продолжить тестирование?' })).toBeInTheDocument();
    // This member does have a result, so its absence shows that an unfinished questionnaire goes
    // before the results.
    expect(screen.queryByText('Биологический возраст')).not.toBeInTheDocument();
  });
});
