/*
 * Tests the conversation's menu against a test server: which items a channel type offers, where
 * the menu opens and what closes it, and what each item does to the route, the store and the
 * server. Every test starts from openMenuOf, which signs in, opens the conversation's path and
 * puts the channel in the store. The tests that remove a channel then check the navigation and the
 * store, and the successful ones also read the server's list again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { Channel } from '@velmora/contract';

import { asMember, chatChannel } from '../../../test/chatRecords';
import { openChatScreen } from '../../../test/chatScreens';
import { readAs } from '../../../test/programs';
import { withTestServer } from '../../../test/server';
import { addNewChannel, selectChannels } from '../chatSlice';

import { ChannelMenu } from './ChannelMenu';

const server = withTestServer();

/** The menu of a channel on its conversation's path, the channel also in the list. */
async function openMenuOf(email: string, channel: Channel | ((userId: number) => Channel)) {
  // Read before the screen opens, because a channel given as a function needs the user's id to
  // list that user among its members.
  const { id } = await server().session(email);
  const shown = typeof channel === 'function' ? channel(id) : channel;
  const opened = await openChatScreen(server(), email, `/dialog/${shown.id}`, [{ path: '/dialog/:id', element: <ChannelMenu channel={shown} /> }]);
  // Puts the channel in the list first; without it, finding the channel absent at the end of a
  // test would prove nothing.
  opened.store.dispatch(addNewChannel(shown));
  return { ...opened, shown };
}

const menuButton = () => screen.getByRole('button', { name: 'Меню канала' });
/**
 * Reads the items in document order, so comparing with an array checks their order too. It throws
 * when the menu is closed, which is why closed states are checked with queryByRole instead.
 */
const menuItems = () => within(screen.getByRole('menu')).getAllByRole('menuitem').map((item) => item.textContent);

/**
 * Signs in on its own and picks from what the server lists for that user. The result is asserted
 * to exist, so the demo data must hold a match.
 */
async function demoChannel(email: string, test: (channel: Channel) => boolean) {
  const channels = await readAs<Channel[]>(server(), await server().signIn(email), 'channels');
  return channels.find(test)!;
}

describe('channel menu', () => {
  it.each([
    ['private', 1, ['Удалить канал']],
    ['support', 3, ['Участники']],
    ['general', 4, ['Участники']],
    ['public', 2, ['Покинуть канал', 'Участники']],
    ['program', 5, ['Покинуть канал', 'Участники']],
    ['team', 6, ['Покинуть канал', 'Участники']],
  ])('offers a %s channel %j', async (_kind, type, items) => {
    const { user } = await openMenuOf('member@demo.velmora', chatChannel(70, { type }));
    expect(screen.queryByRole('menu')).toBeNull();
    await user.click(menuButton());
    expect(menuItems()).toEqual(items);
  });

  it('opens beside the button where the menu position rule puts it, and closes on a press outside', async () => {
    const { user } = await openMenuOf('member@demo.velmora', chatChannel(71));
    // a button at the right end of a header of a 390 × 844 phone
    menuButton().getBoundingClientRect = () => ({ left: 336, right: 380, top: 4, bottom: 48, width: 44, height: 44, x: 336, y: 4, toJSON: () => ({}) });
    // Set before the press, because the position is worked out at the moment the button is
    // clicked. jsdom does no layout, hence the stubbed rectangle: its bottom is 48 and the menu is
    // expected at 52, a gap of 4.
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    await user.click(menuButton());
    expect(screen.getByRole('menu')).toHaveStyle({ left: '157px', top: '52px' });
    // A click on the menu's own surface must not reach the backdrop around it, which closes on any
    // click it receives.
    fireEvent.click(screen.getByRole('menu'));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('channel-menu-backdrop'));
    expect(screen.queryByRole('menu')).toBeNull();
    // Opened again, since the backdrop has just closed it and Escape needs an open menu to act on.
    await user.click(menuButton());
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('leads to the participants of the channel', async () => {
    const { user } = await openMenuOf('member@demo.velmora', chatChannel(72));
    await user.click(menuButton());
    await user.click(screen.getByRole('menuitem', { name: 'Участники' }));
    expect(await screen.findByTestId('destination')).toHaveTextContent('/chat-participants-list/72');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it.each([
    ['Удалить канал', 'maria.sokolova@demo.velmora', 'POST', 'hide', (channel: Channel) => channel.type === 1],
    ['Покинуть канал', 'alexey.morozov@demo.velmora', 'DELETE', 'leave', (channel: Channel) => channel.title === 'Бег по утрам'],
  ])('"%s" asks the server, then drops the channel and returns to the list in place of the conversation', async (item, email, method, action, which) => {
    // A real demo channel is needed here, because the server has to accept the request and then
    // stop listing the channel.
    const channel = await demoChannel(email, which);
    const { user, store, requests } = await openMenuOf(email, channel);
    // A pushed entry would make the history longer, so an equal length afterwards shows that the
    // conversation's entry was replaced.
    const depth = window.history.length;
    await user.click(menuButton());
    await user.click(screen.getByRole('menuitem', { name: item }));
    const destination = await screen.findByTestId('destination');
    // Anchored at both ends: a plain "/chat" would also match "/chat-participants-list/72".
    expect(destination).toHaveTextContent(/^\/chat$/);
    expect(destination).toHaveAttribute('data-state', 'channel');
    expect(window.history.length).toBe(depth);
    expect(requests.lines()).toContain(`${method} /api/v2/channels/${channel.id}/${action}`);
    // The store and the server are checked apart, since dropping the channel locally says nothing
    // about what the server did.
    expect(selectChannels(store.getState()).map((one) => one.id)).not.toContain(channel.id);
    const listed = await readAs<Channel[]>(server(), await server().signIn(email), 'channels');
    expect(listed.map((one) => one.id)).not.toContain(channel.id);
  });

  it.each([
    ['Удалить канал', 1],
    ['Покинуть канал', 2],
  ])('"%s" drops the channel and returns to the list even when the server refuses', async (item, type) => {
    // a channel the server does not know: the request fails
    const { user, store, requests } = await openMenuOf('member@demo.velmora', (userId) =>
      chatChannel(987_654, { type, members: [asMember({ id: userId, name: 'Я', surname: 'Сам', avatar: '' })] }));
    await user.click(menuButton());
    await user.click(screen.getByRole('menuitem', { name: item }));
    expect(await screen.findByTestId('destination')).toHaveTextContent(/^\/chat$/);
    // The request really went out, and once: the local removal neither skips it nor sends it again
    // after the refusal.
    await waitFor(() => expect(requests.lines().filter((line) => line.includes('/channels/987654/'))).toHaveLength(1));
    expect(selectChannels(store.getState())).toEqual([]);
  });
});
