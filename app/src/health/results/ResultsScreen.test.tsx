/*
 * Opens the results screen through the whole app against a test server and checks it with a
 * result, through its links and without a result. The first test files a questionnaire before
 * opening the page, so the cards show values the server has computed from known answers.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { finishQuestionnaire, resultsOf } from '../../../test/healthResults';
import { openAs } from '../../../test/programs';
import { renderedPath } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';

const server = withTestServer();

describe('the results screen', () => {
  it('shows the biological age, the four indexes and the ten risks of the latest result', async () => {
    const token = await server().signIn('ivan.petrov@demo.velmora');
    // 180 cm and 81 kg: a body mass index of exactly 25, the top of the norm
    await finishQuestionnaire(server(), token, { 1: 180, 2: 81 });
    // The biological age is read back from the server, so the test compares the page with the
    // stored result and not with a number written here.
    const [latest] = await resultsOf(server(), token);
    await openAs(server(), 'ivan.petrov@demo.velmora', '/health-index-results');

    expect(await screen.findByTestId('biological-age')).toHaveTextContent(`Биологический возраст${latest!.biological_age}`);
    const indexes = screen.getAllByTestId('index-card');
    expect(indexes.map((card) => within(card).getByRole('heading').textContent)).toEqual([
      'Уровень глюкозы в крови', 'Индекс массы тела', 'Физическая активность', 'Правильное питание',
    ]);
    // The hint and the big text stand next to each other in the card's text. 81 / 1.8² is 25, and
    // since the risk grade starts above 25, the card stays at level 1.
    expect(indexes[1]).toHaveTextContent('Рисков нет25');
    expect(indexes[1]).toHaveAttribute('data-level', '1');
    // The order is checked too, as the names are compared as one list.
    expect(screen.getAllByTestId('risk-card').map((card) => within(card).getByRole('heading').textContent)).toEqual([
      'Сахарный диабет', 'Онкология', 'Алкоголизм', 'Депрессия', 'Сердечно-сосудистые',
      'Хронические заболевания', 'Холестерин', 'Стресс', 'Уровень выгорания', 'Презентеизм',
    ]);
    // a fresh result asks for no retest
    expect(screen.queryByTestId('retest-banner')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Индексы здоровья' })).toBeInTheDocument();
  });

  it.each([
    ['Динамика всех показателей', '/dynamics'],
    ['Изучите отчет', '/individual-reports'],
  ])('the link "%s" opens %s', async (link, path) => {
    const { user } = await openAs(server(), 'ivan.petrov@demo.velmora', '/health-index-results');
    await user.click(await screen.findByRole('link', { name: link }));
    await waitFor(() => expect(renderedPath()).toBe(path));
  });

  it('shows only its title while the member has no result', async () => {
    const { requests } = await openAs(server(), 'maria.sokolova@demo.velmora', '/health-index-results');
    // The cards are also absent before the answer arrives, so their absence proves something only
    // after this request has been logged as done.
    await waitFor(() => expect(requests.timeline).toContain('GET /api/v2/dynamics ✓'));
    expect(screen.getByRole('heading', { name: 'Индексы здоровья' })).toBeInTheDocument();
    expect(screen.queryByTestId('biological-age')).toBeNull();
    expect(screen.queryAllByTestId('index-card')).toHaveLength(0);
    expect(screen.queryAllByTestId('risk-card')).toHaveLength(0);
  });
});
