/*
 * Opens the active program and team members screens as demo users against the test server and
 * checks them as the user sees them. Program ids are looked up by title, and expected figures are
 * worked out from the server's records, not written in. Pulls and scrolls are imitated with window
 * events, since jsdom does no layout. The request timeline shows the order of requests, a line
 * ending in ✓ marking the answer.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { ChallengeTeam } from '@velmora/contract';

import { stageAnswer } from '../../test/fetchLog';
import { demoProgram, openAs, readAs } from '../../test/programs';
import { renderedPath } from '../../test/renderApp';
import { withTestServer } from '../../test/server';
import defaultAvatar from '../core/assets/default-avatar.svg';

const server = withTestServer();

/**
 * The program is read with the member's own token, so fields such as remains_to_pass are those of
 * the user whose screen is then opened.
 */
async function programOf(email: string, title: string) {
  const { token } = await server().session(email);
  return demoProgram(server(), token, title);
}

const leaders = () => screen.getByRole('region', { name: 'Лидеры' });
/**
 * The query variant gives an empty list instead of throwing, so a test can wait for rows or assert
 * that there are none.
 */
const leaderRows = () => within(leaders()).queryAllByTestId('program-leader');

/** A touch on the window; jsdom has no Touch objects, so the list is given as it is read. */
function touch(type: 'touchstart' | 'touchmove' | 'touchend', clientY?: number) {
  // A lifted finger leaves no touches, so calling this without clientY gives an empty list.
  const event = new Event(type, { cancelable: true });
  Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] });
  act(() => {
    window.dispatchEvent(event);
  });
}

function scrollPageTo(top: number) {
  // scrollY is redefined because nothing really scrolls here; configurable allows the next call to
  // redefine it again. The event then makes listeners read the new value.
  Object.defineProperty(window, 'scrollY', { value: top, configurable: true });
  act(() => {
    window.dispatchEvent(new Event('scroll'));
  });
}

describe('active program screen', () => {
  it('shows the progress, end, tasks, reward, the way to the lessons and the members as leaders', async () => {
    const marathon = await programOf('member@demo.velmora', 'Весенний марафон шагов');
    const { id } = await openAs(server(), 'member@demo.velmora', `/active-challenge/${marathon.id}`);
    // The part already done: with 105,000 of 150,000 left it is 45,000 * 100 / 150,000, shown as
    // 30.0.
    const percent = (((150_000 - marathon.remains_to_pass) * 100) / 150_000).toFixed(1);
    expect((await screen.findByRole('heading', { name: /^Общий прогресс/ })).textContent).toBe(`Общий прогресс ${percent}% / 100%`);
    expect(screen.getByTestId('program-header')).not.toHaveTextContent('Новый');
    // The bar carries a whole number while the heading keeps one decimal.
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(Math.round(Number(percent))));
    expect(screen.getByText(new Date(marathon.end_date * 1000).toLocaleDateString())).toBeInTheDocument();
    expect(screen.getByText('Coin:')).toContainElement(screen.getByRole('img', { name: '300 Velmora coin' }));
    expect(screen.getByRole('link', { name: 'Лекции и домашние задания' })).toHaveAttribute('href', `/lectures/${marathon.id}`);

    // The leaders come from a request of their own and may arrive after the program is drawn.
    await waitFor(() => expect(leaderRows()).toHaveLength(4));
    expect(within(leaders()).getByText('Участники')).toBeInTheDocument();
    expect(within(leaders()).getByText('Прогресс')).toBeInTheDocument();
    // textContent joins the cells with nothing between them: "1Мария Соколова50" is place 1, the
    // name and a progress of 50.
    expect(leaderRows().map((row) => row.textContent)).toEqual(['1Мария Соколова50', '2Иван Петров35', '3Анна Смирнова0', '4Алексей Морозов0']);
    // the user's own place stands out, with no team mark in a common program
    const own = leaderRows()[2]!;
    expect(own).toHaveAttribute('data-own', 'true');
    expect(own).toHaveAttribute('href', `/profile-member/${id}`);
    expect(leaderRows().filter((row) => row.getAttribute('data-own') === 'true')).toHaveLength(1);
    expect(screen.queryByText('Ваша команда')).toBeNull();
    // With no picture set, the default avatar is shown.
    expect(own.querySelector('img')).toHaveAttribute('src', defaultAvatar);
  });

  it('lists the teams of a command program, the user\'s own marked "Ваша команда", each leading to its members', async () => {
    const league = await programOf('ivan.petrov@demo.velmora', 'Командная лига здоровья');
    const { token } = await server().session('ivan.petrov@demo.velmora');
    // The expected links follow the order in which the server lists the teams, so the test also
    // fails when the rows are sorted differently.
    const teams = await readAs<ChallengeTeam[]>(server(), token, `challenge-teams?challenge=${league.id}`);
    await openAs(server(), 'ivan.petrov@demo.velmora', `/active-challenge/${league.id}`);
    await waitFor(() => expect(leaderRows()).toHaveLength(3));
    expect(within(leaders()).getByText('Команды')).toBeInTheDocument();
    expect(leaderRows().map((row) => row.getAttribute('href'))).toEqual(teams.map((team) => `/team-member/${team.id}`));
    const own = leaderRows().find((row) => row.getAttribute('data-own') === 'true')!;
    // The team's name and the mark are separate texts in the row, which textContent runs together.
    expect(own).toHaveTextContent('Быстрые кедыВаша команда');
    expect(screen.getAllByText('Ваша команда')).toHaveLength(1);
  });

  // The caption depends on the kind of program: an automatic one is headed as teams although it
  // has none, a personal one as members with its single participant.
  it.each([
    // an automatic program has no rows of its own
    ['an automatic program', 'Движение — жизнь', 'Команды', 0],
    ['a personal program', 'Личная цель: ровный ритм', 'Участники', 1],
  ])('heads the leaders of %s as "%s"', async (_case, title, caption, rows) => {
    const program = await programOf('member@demo.velmora', title);
    await openAs(server(), 'member@demo.velmora', `/active-challenge/${program.id}`);
    // The region is awaited first and the caption within it second, as each may appear at a
    // different moment.
    await within(await screen.findByRole('region', { name: 'Лидеры' })).findByText(caption);
    expect(within(leaders()).getByText('Прогресс')).toBeInTheDocument();
    await waitFor(() => expect(leaderRows()).toHaveLength(rows));
  });

  it('shows a program without a target with no progress and no coins, but its end, lessons and leaders', async () => {
    const nutrition = await programOf('ivan.petrov@demo.velmora', 'Осознанное питание');
    await openAs(server(), 'ivan.petrov@demo.velmora', `/active-challenge/${nutrition.id}`);
    expect(await screen.findByText('Программа закончится:')).toBeInTheDocument();
    // The body is already drawn at this point, so an absent text means it was left out and not
    // that it is still loading.
    expect(screen.queryByText(/Общий прогресс/)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('Coin:')).toBeNull();
    // The lessons are the whole task list here; a program without a target has no step task to
    // show.
    expect(within(screen.getByRole('list', { name: 'Задания программы' })).getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Обучающий материал1 / 2 лекций',
    ]);
    expect(screen.getByRole('link', { name: 'Лекции и домашние задания' })).toBeInTheDocument();
    await waitFor(() => expect(leaderRows().length).toBeGreaterThan(0));
  });

  it('keeps the header rows of a leaderboard that cannot be read, without rows', async () => {
    const marathon = await programOf('member@demo.velmora', 'Весенний марафон шагов');
    // Staged before the screen opens, because opening it already asks for the leaderboard.
    stageAnswer(`/api/v2/leaderboard/challenge/${marathon.id}`, 500, { success: false, data: null, errors: 'Сбой' });
    await openAs(server(), 'member@demo.velmora', `/active-challenge/${marathon.id}`);
    await within(await screen.findByRole('region', { name: 'Лидеры' })).findByText('Участники');
    expect(leaderRows()).toEqual([]);
  });

  it('takes the ordinary header look from 230 px of scroll and the overlay above it', async () => {
    const marathon = await programOf('member@demo.velmora', 'Весенний марафон шагов');
    await openAs(server(), 'member@demo.velmora', `/active-challenge/${marathon.id}`);
    // The look is set on the header element, which is reached through its title.
    const header = (await screen.findByRole('heading', { name: 'Программа' })).closest('header')!;
    expect(header).toHaveAttribute('data-look', 'plain');
    // One pixel on either side of the limit: 229 keeps the overlay and 230 already switches, so
    // the limit itself counts as passed.
    scrollPageTo(229);
    expect(header).toHaveAttribute('data-look', 'plain');
    scrollPageTo(230);
    expect(header).toHaveAttribute('data-look', 'default');
    // The switch works both ways, so returning to the top brings the overlay back.
    scrollPageTo(0);
    expect(header).toHaveAttribute('data-look', 'plain');
  });

  it('refreshes on a pull: the members\' leaderboard, then the teams\', then the program, one after another', async () => {
    const marathon = await programOf('member@demo.velmora', 'Весенний марафон шагов');
    const { requests } = await openAs(server(), 'member@demo.velmora', `/active-challenge/${marathon.id}`);
    // The first load must be over, or its own leaderboard lines could mix with those of the pull.
    await waitFor(() => expect(leaderRows()).toHaveLength(4));
    // Emptied in place, since the log goes on writing to this same array.
    requests.timeline.length = 0;
    // The finger goes from 100 to 260, a pull of 160 px downwards with the page at its top.
    touch('touchstart', 100);
    touch('touchmove', 260);
    touch('touchend');
    const program = `GET /api/v2/challenges/${marathon.id}`;
    // The answer to the program request is the last step of a refresh, so the timeline is complete
    // once it appears.
    await waitFor(() => expect(requests.timeline).toContain(`${program} ✓`));
    // Each ✓ stands before the next request, which proves that the calls wait for one another;
    // started together, the three requests would come first.
    expect(requests.timeline.filter((line) => line.includes('/leaderboard/') || line.startsWith(program))).toEqual([
      `GET /api/v2/leaderboard/challenge/${marathon.id}`,
      `GET /api/v2/leaderboard/challenge/${marathon.id} ✓`,
      `GET /api/v2/leaderboard/challenge-teams/${marathon.id}`,
      `GET /api/v2/leaderboard/challenge-teams/${marathon.id} ✓`,
      program,
      `${program} ✓`,
    ]);
  });
});

describe('team members screen', () => {
  // Throws when there are no rows, so it is used after the rows have been awaited.
  const members = () => screen.getAllByTestId('team-member');

  it('lists the members with their profiles and opens a private conversation from the chat icon', async () => {
    // A staged answer fixes the id of the new conversation, so the address /dialog/41 can be
    // foretold.
    stageAnswer('/api/v2/channels', 200, { success: true, data: [{ id: 41 }], errors: null });
    const { user, requests } = await openAs(server(), 'ivan.petrov@demo.velmora', '/team-member/1');
    await screen.findByRole('heading', { name: 'Участники команды' });
    await screen.findAllByTestId('team-member');
    expect(members().map((row) => within(row).getByRole('link').textContent)).toEqual(['Иван Петров', 'Мария Соколова']);
    const maria = members()[1]!;
    expect(within(maria).getByRole('link')).toHaveAttribute('href', '/profile-member/6');
    expect(maria.querySelector('img')).toHaveAttribute('src', defaultAvatar);

    await user.click(within(maria).getByRole('button', { name: 'Написать: Мария Соколова' }));
    // The user is taken to the conversation whose id the server answered with.
    await waitFor(() => expect(renderedPath()).toBe('/dialog/41'));
    // The request names the other member by the id used in the profile link, 6, and takes her name
    // as the title.
    expect(requests.bodiesOf('POST /api/v2/channels')).toEqual([{ customers_id: [6], title: 'Мария Соколова' }]);
  });

  it('shows a refused conversation as the JSON text of the error and stays', async () => {
    // a conversation with oneself is refused by the server
    const { user, toasts } = await openAs(server(), 'ivan.petrov@demo.velmora', '/team-member/1');
    await user.click(await screen.findByRole('button', { name: 'Написать: Иван Петров' }));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // The toast has to be valid JSON holding the status and the server's answer; further fields
    // are allowed.
    expect(JSON.parse(toasts()[0]!)).toMatchObject({ status: 400, data: { success: false, errors: 'Выберите одного коллегу' } });
    expect(renderedPath()).toBe('/team-member/1');
  });

  // An existing team without members and an unknown id are told apart by their headings.
  it.each([
    ['a team without members', 3, 'Участников нет!'],
    ['a team that does not exist', 999_999, 'Данных нет'],
  ])('says so for %s', async (_case, team, heading) => {
    await openAs(server(), 'ivan.petrov@demo.velmora', `/team-member/${team}`);
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  });
});
