/*
 * Follows the programs catalogue through the app against the test server: how programs are spread
 * over the tabs, what a card shows, how a finished program is completed and how a new one is
 * joined. Joined programs are drawn as cards and offered ones as boards, and the helpers read the
 * titles of each from the open panel. Opening the catalogue can itself send a completion request,
 * so tests that depend on one prepare the server and the log first.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { Balance } from '@velmora/contract';

import { holdRequest, stageAnswer } from '../../test/fetchLog';
import { demoProgram, openAs, readAs } from '../../test/programs';
import { renderedPath } from '../../test/renderApp';
import { withTestServer } from '../../test/server';
import { selectVisitedPages } from '../core/visitedPages';

const server = withTestServer();

const tab = (name: string) => screen.getByRole('tab', { name });
const panel = () => screen.getByRole('tabpanel');
/**
 * Titles come in the order they are drawn, and a tab without cards gives an empty list, so order
 * and absence can both be compared.
 */
const cardTitles = () => within(panel()).queryAllByTestId('program-card').map((card) => within(card).getByRole('heading').textContent);
const boardTitles = () => within(panel()).queryAllByTestId('new-program-board').map((board) => within(board).getByRole('heading').textContent);
/**
 * Matches the completion of any program by the shape of its path, so a request for the wrong
 * program is counted as well.
 */
const completions = (requests: { requests: { line: string }[] }) => requests.requests.filter((r) => /^POST \/api\/v2\/challenges\/\d+\/complete$/.test(r.line));

describe('programs catalogue', () => {
  it('sorts the programs into the four tabs, joined ones as cards and the others as boards, in the server order', async () => {
    const { user, store } = await openAs(server(), 'admin@demo.velmora', '/challenges');
    expect(await screen.findByTestId('platform-banner')).toHaveTextContent('Ваша платформа');
    expect(screen.getByRole('heading', { name: 'Программы' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Создать программу' })).toHaveAttribute('href', '/creating-challenge');
    expect(tab('Все')).toHaveAttribute('aria-selected', 'true');

    // an automatic program is joined by everyone, shown as common
    expect(cardTitles()).toEqual(['Движение — жизнь']);
    // These are the programs the administrator has not joined, in the order the server lists them.
    expect(boardTitles()).toEqual(['Осознанное питание', 'Командная лига здоровья', 'Весенний марафон шагов']);
    const automatic = within(panel()).getByTestId('program-card');
    expect(automatic).toHaveTextContent('Общий');
    expect(automatic).toHaveTextContent('Личное задание');

    await user.click(tab('Общие'));
    expect(cardTitles()).toEqual(['Движение — жизнь']);
    // The team program is missing here and has its own tab, while the first tab shows all kinds
    // together.
    expect(boardTitles()).toEqual(['Осознанное питание', 'Весенний марафон шагов']);

    await user.click(tab('Командные'));
    // The empty notice speaks of joined programs alone: the same tab still offers a new one below
    // it.
    expect(within(panel()).getByText('Нет активных программ')).toBeInTheDocument();
    expect(boardTitles()).toEqual(['Командная лига здоровья']);
    expect(within(panel()).getByTestId('new-program-board')).toHaveTextContent('Командный');

    // personal programs assigned to others stay unseen
    await user.click(tab('Личные'));
    expect(within(panel()).getByText('Нет активных программ')).toBeInTheDocument();
    expect(within(panel()).getByText('Нет новых программ')).toBeInTheDocument();

    // Opening the catalogue marks its page as visited in the store.
    expect(selectVisitedPages(store.getState()).challengePage).toEqual({ visit: true });
  });

  it('draws a card with its progress, days, steps and lessons, and a member\'s team; no way to create programs for a member', async () => {
    const { token } = await server().session('ivan.petrov@demo.velmora');
    // Read as the member whose card is checked, so the remaining steps are the ones the card is
    // drawn from.
    const league = await demoProgram(server(), token, 'Командная лига здоровья');
    const { user } = await openAs(server(), 'ivan.petrov@demo.velmora', '/challenges');
    await user.click(await screen.findByRole('tab', { name: 'Командные' }));

    const card = within(panel()).getByTestId('program-card');
    expect(card).toHaveAttribute('href', `/active-challenge/${league.id}`);
    expect(card).toHaveTextContent('Вы в команде "Быстрые кеды"');
    // Turning the text back into a number drops a trailing zero: with 180,000 of 300,000 left the
    // share is 40.0 and the card reads "40%".
    const percent = Number((((300_000 - league.remains_to_pass) * 100) / 300_000).toFixed(1));
    expect(within(card).getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(Math.round(percent)));
    expect(card).toHaveTextContent(`${percent}%`);
    // The dates are in seconds and a day has 86,400 of them; a begun day is cut off, so 2.9 days
    // count as 2.
    const days = Math.trunc((league.end_date - league.start_date) / 86_400);
    // The target is shortened to thousands, 300,000 becoming "300k".
    expect(within(card).getAllByRole('listitem').map((item) => item.textContent)).toEqual([`${days} дней`, '300k шагов', '1/1 Лекций']);
    // Creating programs is offered to the administrator in the first test but not to this member.
    expect(screen.queryByRole('link', { name: 'Создать программу' })).toBeNull();
  });

  it('completes a program whose target and lessons are done once, with its reward, and leads to the activity screen', async () => {
    const { token } = await server().session('member@demo.velmora');
    const personal = await demoProgram(server(), token, 'Личная цель: ровный ритм');
    // The precondition of the whole test: no steps are left and the one lesson has its homework,
    // so the program is ready to be completed.
    expect(personal).toMatchObject({ remains_to_pass: 0, homeworks: 1, total_lessons: 1 });
    // Read before the screen opens, since opening it starts the completion that changes the
    // balance.
    const before = (await readAs<Balance>(server(), token, 'balance')).balance;

    // The answer is held back so that the tabs can be switched while the request is still under
    // way.
    const held = holdRequest(`/api/v2/challenges/${personal.id}/complete`);
    const { user, requests } = await openAs(server(), 'member@demo.velmora', '/challenges');
    // the card is drawn again under other tabs while the request runs: it is not asked for twice
    await waitFor(() => expect(completions(requests)).toHaveLength(1));
    await user.click(tab('Личные'));
    await user.click(tab('Все'));
    expect(within(panel()).getAllByTestId('program-card').length).toBeGreaterThan(0);
    // Let go after the cards have been drawn again; the dialog depends on this answer.
    held.release();
    const modal = await screen.findByRole('dialog', { name: 'Успех!' });
    // textContent keeps the line breaks of the message, so its layout is compared along with the
    // program's name and the reward.
    expect(within(modal).getByText(/Вы успешно завершили/).textContent).toBe('Вы успешно завершили\nЛичная цель: ровный ритм\n\nПолучена награда: 150');
    expect(completions(requests).map((r) => r.line)).toEqual([`POST /api/v2/challenges/${personal.id}/complete`]);
    // The balance grows by exactly one reward, so the server has credited the completion once.
    expect((await readAs<Balance>(server(), token, 'balance')).balance).toBe(before + 150);

    await user.click(within(modal).getByRole('button', { name: 'Ок' }));
    await waitFor(() => expect(renderedPath()).toBe('/activity'));
    // Counted once more after the dialog is closed and the screen has changed, as either could
    // have sent the request again.
    expect(completions(requests)).toHaveLength(1);
  });

  it('joins a common program without a target, which is then under "Активные" and never asked to complete', async () => {
    const { user, requests } = await openAs(server(), 'admin@demo.velmora', '/challenges');
    // An offered program is itself a link to the page where it can be joined.
    await user.click(await screen.findByRole('link', { name: 'Осознанное питание' }));

    await screen.findByRole('heading', { name: 'Программа' });
    const header = await screen.findByTestId('program-header');
    expect(header).toHaveTextContent('Новый');
    expect(screen.getByText(/Три недели маленьких шагов/)).toBeInTheDocument();
    // This program gives no coins, so the reward line is left out altogether.
    expect(screen.queryByText('Награда:')).toBeNull();
    expect(within(screen.getByRole('list', { name: 'Задания программы' })).getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Обучающий материал0 / 2 лекций',
    ]);

    await user.click(screen.getByRole('button', { name: 'Принять участие' }));
    await waitFor(() => expect(renderedPath()).toBe('/challenges'));
    await user.click(await screen.findByRole('tab', { name: 'Общие' }));
    // The joined program moves from the boards to the cards once the list is read anew, and keeps
    // its place in the server order, ahead of the automatic one.
    await waitFor(() => expect(cardTitles()).toEqual(['Осознанное питание', 'Движение — жизнь']));
    const card = within(panel()).getAllByTestId('program-card')[0]!;
    expect(within(card).queryByRole('progressbar')).toBeNull();
    // The stem covers the different endings of the Russian word for steps, so no step target in
    // whatever form may appear on the card.
    expect(card).not.toHaveTextContent('шаг');
    expect(card).toHaveTextContent('0/2 Лекций');
    // With no target and 0 of 2 lessons done, the program must not be sent for completion.
    expect(completions(requests)).toEqual([]);

    // back on the program it has just joined, the user finds it joined, not offered again
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    // The link to the lessons belongs to the joined view; waiting for it first makes the missing
    // join button below meaningful.
    expect(await screen.findByRole('link', { name: 'Лекции и домашние задания' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Принять участие' })).toBeNull();
  });

  // The organisation and the programs are read by separate requests. The last column is a text
  // from the part that still works, which must appear beside the failure message.
  it.each([
    ['the organisation', '/api/v2/platforms/self', 'Произошла непредвиденная ошибка', 'Все'],
    ['the programs', '/api/v2/challenges', 'Не удалось загрузить программы', 'Ваша платформа'],
  ])('keeps the rest of the screen when %s cannot be read', async (_case, path, failure, rest) => {
    // Staged before opening, as the screen sends both requests on its first showing.
    stageAnswer(path, 500, { success: false, data: null, errors: 'Сбой' });
    await openAs(server(), 'admin@demo.velmora', '/challenges');
    expect(await screen.findByText(failure)).toBeInTheDocument();
    expect(await screen.findByText(rest)).toBeInTheDocument();
  });
});
