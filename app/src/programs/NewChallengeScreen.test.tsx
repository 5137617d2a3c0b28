/*
 * Tests the screens for viewing a new program and for choosing a team, through rendered pages and
 * the demo programs of a test server. A test typically finds a program by title for some account,
 * opens a path as that account and checks the screen, the current path or the logged requests.
 * Answers the tests do not take from the demo data are staged before the page opens. The row and
 * button helpers query the screen at the moment they are called, so they see the state after a
 * click.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { stageAnswer } from '../../test/fetchLog';
import { demoProgram, openAs } from '../../test/programs';
import { renderedPath } from '../../test/renderApp';
import { withTestServer } from '../../test/server';
import { challengeRecord } from '../../test/challengeRecord';

const server = withTestServer();

/**
 * The body shape shared by the staged successes: the payload under data, with errors null.
 */
const envelope = (data: unknown) => ({ success: true, data, errors: null });
const rows = () => screen.getAllByTestId('team-row');
/**
 * Matches a substring of the row's whole text, button label included. The non-null assertion means
 * a missing team surfaces as a failure in within or expect, not here.
 */
const row = (title: string) => rows().find((candidate) => candidate.textContent?.includes(title))!;
const done = () => screen.getByRole('button', { name: 'Готово' });

/**
 * Looks the program up with the token of the named account, so fields that differ by user, such as
 * active, are the ones this account sees.
 */
async function programOf(email: string, title: string) {
  const { token } = await server().session(email);
  return demoProgram(server(), token, title);
}

describe('new program screen', () => {
  it('shows a program with its dates, reward and tasks, marked new', async () => {
    const marathon = await programOf('admin@demo.velmora', 'Весенний марафон шагов');
    await openAs(server(), 'admin@demo.velmora', `/new-challenge-info/${marathon.id}`);
    const header = await screen.findByTestId('program-header');
    expect(header).toHaveTextContent('ОбщийНовый');
    expect(within(header).getByRole('heading', { name: 'Весенний марафон шагов' })).toBeInTheDocument();
    // Program dates are in seconds while Date takes milliseconds, hence the factor 1000.
    const day = (seconds: number) => new Date(seconds * 1000).toLocaleDateString('ru-RU');
    expect(screen.getByText(`${day(marathon.start_date)} - ${day(marathon.end_date)}`)).toBeInTheDocument();
    expect(screen.getByText('Награда:').parentElement).toHaveTextContent('300');
    // Steps done are 150 000 less the remainder, rounded to a tenth of a thousand: with 137 660
    // left, 12 340 / 100 rounds to 123, shown as 12.3k. Reading the remainder from the program
    // spares the test a fixed step count.
    expect(within(screen.getByRole('list', { name: 'Задания программы' })).getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Шагов для завершения' + `${Math.round((150_000 - marathon.remains_to_pass) / 100) / 10}k / 150k`,
      'Обучающий материал0 / 5 лекций',
    ]);
    expect(screen.getByRole('button', { name: 'Принять участие' })).toBeEnabled();
  });

  it('shows the joined program as the active one in its place', async () => {
    const marathon = await programOf('member@demo.velmora', 'Весенний марафон шагов');
    expect(marathon.active).toBe(true);
    await openAs(server(), 'member@demo.velmora', `/new-challenge-info/${marathon.id}`);
    expect(await screen.findByRole('link', { name: 'Лекции и домашние задания' })).toHaveAttribute('href', `/lectures/${marathon.id}`);
    expect(screen.getByTestId('program-header')).not.toHaveTextContent('Новый');
    expect(screen.queryByRole('button', { name: 'Принять участие' })).toBeNull();
    // The path is unchanged, so the active view came by rendering in place and not by a redirect.
    expect(renderedPath()).toBe(`/new-challenge-info/${marathon.id}`);
  });

  // The ids are functions so that the lookup, which needs the server, runs inside the test and not
  // while the table is built.
  it.each([
    ['an id no program has', () => Promise.resolve(999_999)],
    ['a personal program of another member', () => programOf('member@demo.velmora', 'Личный план восстановления').then((program) => program.id)],
  ])('says "Программы не существует" for %s', async (_case, id) => {
    await openAs(server(), 'admin@demo.velmora', `/new-challenge-info/${await id()}`);
    expect(await screen.findByRole('heading', { name: 'Программы не существует' })).toBeInTheDocument();
  });

  it('offers no way to join an automatic program', async () => {
    // every member takes part in one, so the server never sends one not joined: staged
    stageAnswer('/api/v2/challenges/77', 200, envelope(challengeRecord({ id: 77, type: 4, title: 'Для всех' })));
    await openAs(server(), 'admin@demo.velmora', '/new-challenge-info/77');
    expect(await screen.findByTestId('program-header')).toHaveTextContent('Общий');
    // Both roles are checked, since the join control is a button for some kinds and a link for
    // command programs.
    expect(screen.queryByRole('button', { name: 'Принять участие' })).toBeNull();
    expect(screen.queryByRole('link', { name: 'Принять участие' })).toBeNull();
  });

  it('leads to the teams of a command program instead of joining it', async () => {
    const league = await programOf('admin@demo.velmora', 'Командная лига здоровья');
    const { user, requests } = await openAs(server(), 'admin@demo.velmora', `/new-challenge-info/${league.id}`);
    await user.click(await screen.findByRole('link', { name: 'Принять участие' }));
    expect(renderedPath()).toBe(`/team-selection/${league.id}`);
    expect(await screen.findByText('Информацию о команде уточняйте у куратора')).toBeInTheDocument();
    // Following the link is navigation alone, so no POST may have been sent.
    expect(requests.lines().filter((line) => line.startsWith('POST'))).toEqual([]);
  });
});

describe('team selection', () => {
  it('joins a team and then its program: "Вы в команде!", the other rows inert, "Готово" to the catalogue', async () => {
    const league = await programOf('admin@demo.velmora', 'Командная лига здоровья');
    const { user, requests, toasts } = await openAs(server(), 'admin@demo.velmora', `/team-selection/${league.id}`);
    expect(await screen.findByRole('heading', { name: 'Вступите в команду' })).toBeInTheDocument();
    await screen.findAllByTestId('team-row');
    // Also fixes the order of the teams. The names are read from links, which rows have only while
    // they take taps.
    expect(rows().map((candidate) => within(candidate).getByRole('link').textContent)).toEqual(['Быстрые кеды', 'Северный ветер', 'Бодрое утро']);
    expect(done()).toBeDisabled();

    await user.click(within(row('Бодрое утро')).getByRole('button', { name: 'Вступить' }));
    await waitFor(() => expect(toasts()).toEqual(['Вы в команде!']));
    expect(row('Бодрое утро')).toHaveTextContent('Вы в команде ✓');
    // The program join is sent after the toast, so it needs a wait of its own.
    await waitFor(() => expect(requests.lines()).toContain(`POST /api/v2/challenges/${league.id}/join`));
    // The pattern is tied to the challenge-teams path, so the program join, whose path runs
    // through challenges, is not counted.
    const teamJoins = requests.lines().filter((line) => /^POST \/api\/v2\/challenge-teams\/\d+\/join$/.test(line));
    expect(teamJoins).toHaveLength(1);
    for (const other of ['Быстрые кеды', 'Северный ветер']) {
      expect(within(row(other)).queryByRole('link')).toBeNull();
      expect(within(row(other)).getByRole('button', { name: 'Вступить' })).toBeDisabled();
    }

    expect(done()).toBeEnabled();
    await user.click(done());
    await waitFor(() => expect(renderedPath()).toBe('/challenges'));
    await user.click(await screen.findByRole('tab', { name: 'Командные' }));
    expect(await screen.findByText('Вы в команде "Бодрое утро"')).toBeInTheDocument();
  });

  it('offers every team again on a new visit and shows a refused join as the server words it', async () => {
    // a member of "Быстрые кеды" since the program began
    const league = await programOf('ivan.petrov@demo.velmora', 'Командная лига здоровья');
    const { user, toasts } = await openAs(server(), 'ivan.petrov@demo.velmora', `/team-selection/${league.id}`);
    await screen.findByRole('heading', { name: 'Вступите в команду' });
    // Membership from before this visit marks no row: all three teams still carry a join button,
    // the user's own included.
    expect(await screen.findAllByRole('button', { name: 'Вступить' })).toHaveLength(3);

    await user.click(within(row('Бодрое утро')).getByRole('button', { name: 'Вступить' }));
    await waitFor(() => expect(toasts()).toEqual(['Вы уже состоите в другой команде этой программы']));
    // The refusal leaves no team recorded as joined, so the button comes back once the request
    // ends and Готово stays disabled.
    await waitFor(() => expect(within(row('Бодрое утро')).getByRole('button', { name: 'Вступить' })).toBeEnabled());
    expect(done()).toBeDisabled();
  });

  it.each([
    ['"Команд нет!" and no "Готово" for a program without teams', 200, envelope([]), 'Команд нет!'],
    ['"Данных нет!" when the teams cannot be read', 500, { success: false, data: null, errors: 'Сбой' }, 'Данных нет!'],
  ])('shows %s', async (_case, status, body, heading) => {
    // Staged before the page opens, because the screen asks for the teams as soon as it renders.
    stageAnswer('/api/v2/challenge-teams', status, body);
    await openAs(server(), 'member@demo.velmora', '/team-selection/2');
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Готово' })).toBeNull();
  });
});
