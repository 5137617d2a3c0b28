import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { Channel } from '@velmora/contract';

import { answer, asMember, chatChannel } from '../../../test/chatRecords';
import { openChatScreen } from '../../../test/chatScreens';
import { holdRequest, stageAnswer } from '../../../test/fetchLog';
import { readAs } from '../../../test/programs';
import { withTestServer } from '../../../test/server';
import { createAppStore } from '../../../test/store';
import { setSearchValue } from '../chatSlice';

import ChatScreen from './ChatScreen';

const server = withTestServer();

const CHANNELS = '/api/v2/channels';

const openChat = (email: string) => openChatScreen(server(), email, '/chat', [{ path: '/chat', element: <ChatScreen /> }]);
const items = () => screen.queryAllByTestId('channel-item');
const titles = () => items().map((item) => within(item).getByRole('button', { name: /.+/, hidden: false }).getAttribute('aria-label'));
const item = (title: string) => items().find((candidate) => within(candidate).queryByRole('button', { name: title }))!;
const searches = (requests: { url: URL; line: string }[]) =>
  requests.filter((request) => request.line === `GET ${CHANNELS}`).map((request) => request.url.searchParams.get('search'));

type Pointer = 'touch' | 'mouse';

/** A sideways drag on a channel row, by finger or mouse. */
function drag(row: HTMLElement, dx: number, pointerType: Pointer = 'touch') {
  const swipe = row.querySelector<HTMLElement>('[data-open]')!;
  const at = (x: number) => ({ pointerId: 1, pointerType, button: 0, clientX: x, clientY: 20 });
  fireEvent.pointerDown(swipe, at(300));
  fireEvent.pointerMove(swipe, at(300 + dx / 2));
  fireEvent.pointerMove(swipe, at(300 + dx));
  fireEvent.pointerUp(swipe, at(300 + dx));
}

/** Swipes the row open and taps its delete panel. */
function deleteFromList(row: HTMLElement) {
  drag(row, -200);
  fireEvent.click(within(row).getByRole('button', { name: 'Удалить' }));
}

/** The caller's own id, as the server answers it. */
const member = (id: number) => asMember({ id, name: 'Я', surname: 'Сам', avatar: '' });

describe('chat screen', () => {
  it('lists the demo member\'s channels with their pictures, last messages, times and unread counts, and marks the chat visited', async () => {
    const { store } = await openChat('member@demo.velmora');
    expect(screen.getByRole('heading', { name: 'Чат' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Поиск')).toHaveValue('');
    await waitFor(() => expect(items()).toHaveLength(4));
    expect(titles()).toEqual(['Иван Петров', 'Поддержка', 'Общий канал', 'Мария Соколова']);
    const ivan = item('Иван Петров');
    expect(within(ivan).getByTestId('channel-unread')).toHaveTextContent('14');
    expect(within(ivan).getByTestId('channel-second-line')).toHaveTextContent(/^Сегодня вышло 12 тысяч, рекорд недели$/);
    expect(within(ivan).getByTestId('channel-second-line')).toHaveAttribute('data-bright', 'true');
    expect(within(ivan).getByTestId('channel-picture')).toHaveAttribute('data-picture', 'round');
    // a group channel names the author before the text
    expect(within(item('Общий канал')).getByTestId('channel-second-line')).toHaveTextContent(/^Ольга Кузнецова: Напоминаю/);
    expect(within(item('Общий канал')).getByTestId('channel-picture')).toHaveAttribute('data-picture', 'square');
    expect(within(item('Поддержка')).getByTestId('channel-picture')).toHaveAttribute('data-picture', 'support');
    expect(within(item('Поддержка')).getByTestId('channel-time')).toHaveTextContent('вчера');
    const maria = item('Мария Соколова');
    expect(within(maria).queryByTestId('channel-unread')).toBeNull();
    expect(within(maria).getByTestId('channel-second-line')).toHaveAttribute('data-bright', 'false');
    expect(store.getState().visitedPages.pages.chatPage.visit).toBe(true);
  });

  it('shows nothing of the list until the first answer is in', async () => {
    const held = holdRequest(CHANNELS);
    await openChat('member@demo.velmora');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(items()).toEqual([]);
    expect(screen.queryByText('Каналов нет!')).toBeNull();
    held.release();
    await waitFor(() => expect(items()).toHaveLength(4));
  });

  it('says "Каналов нет!" for an empty list', async () => {
    stageAnswer(CHANNELS, 200, answer([]));
    await openChat('member@demo.velmora');
    expect(await screen.findByRole('heading', { name: 'Каналов нет!' })).toBeInTheDocument();
  });

  it('asks once for three letters typed within half a second, with all three, and shows colleagues found as entries to write to', async () => {
    const { user, requests } = await openChat('member@demo.velmora');
    await waitFor(() => expect(items()).toHaveLength(4));
    await user.type(screen.getByPlaceholderText('Поиск'), 'Але');
    await waitFor(() => expect(titles()).toEqual(['Алексей Морозов']));
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(searches(requests.requests)).toEqual(['', 'Але']);
    // someone with no channel yet: no time, no badge, no second line
    const alexey = item('Алексей Морозов');
    expect(within(alexey).queryByTestId('channel-time')).toBeNull();
    expect(within(alexey).queryByTestId('channel-unread')).toBeNull();
    expect(within(alexey).queryByTestId('channel-second-line')).toBeNull();
    expect(within(alexey).getByTestId('channel-picture')).toHaveAttribute('data-picture', 'round');
  });

  it.each([
    ['', false],
    ['   ', false],
    [' М ', true],
  ])('offers "Отмена" for the search text "%s": %s', async (text, offered) => {
    const { user } = await openChat('member@demo.velmora');
    const field = screen.getByPlaceholderText('Поиск');
    if (text !== '') await user.type(field, text);
    expect(screen.queryByRole('button', { name: 'Отмена' }) !== null).toBe(offered);
    if (!offered) return;
    await user.click(screen.getByRole('button', { name: 'Отмена' }));
    expect(field).toHaveValue('');
  });

  it('keeps the search text and sends it again after the full list when the screen is shown', async () => {
    const store = createAppStore();
    store.dispatch(setSearchValue('Мар'));
    const { requests } = await openChatScreen(server(), 'member@demo.velmora', '/chat', [{ path: '/chat', element: <ChatScreen /> }], { store });
    expect(screen.getByPlaceholderText('Поиск')).toHaveValue('Мар');
    await waitFor(() => expect(searches(requests.requests)).toEqual(['', 'Мар']));
    await waitFor(() => expect(titles()).toEqual(['Мария Соколова']));
  });
});
