/*
 * Runs the chat's live connection against a test server, first for what the client sends, then for
 * what received frames do to the store, the header count and the route. A colleague acts through a
 * socket of their own, so the effects arrive as frames from the server. Counters are read before
 * the action and compared as differences, which keeps the tests independent of the demo data's
 * starting numbers.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderedPath } from '../../../test/renderApp';
import { kv } from '../../core/kv';
import { getPlatformServices } from '../../platform';
import type { FakePlatform } from '../../platform/fakes';
import { sendLivePresence } from '../../profile';
import { chatApi } from '../api';
import { selectChannels, selectCountUnreadMessages, selectMessages, setMessages } from '../chatSlice';
import { chatFrames, unconfirmedCopy } from '../outgoingMessage';

import type { Channel } from '@velmora/contract';

import { readAs } from '../../../test/programs';
import { chatLive, colleague, loadChannelList, openLive, privateChannelWith, withLiveServer } from './liveHarness';

const { server, sockets } = withLiveServer();

/**
 * Read anew on each call, because the token is there only after sign-in.
 */
const token = () => kv.get('token') ?? '';
/**
 * The optional access lets the wait begin before the first socket has been created.
 */
const openSocket = () => waitFor(() => expect(sockets[0]?.readyState).toBe(WebSocket.OPEN));

describe('the live connection', () => {
  it('opens at the address with the token and says first that the user is online', async () => {
    await openLive(server(), 'member@demo.velmora');
    await openSocket();
    expect(sockets).toHaveLength(1);
    // Replacing just the leading "http" turns http into ws and https into wss. The provider
    // escapes the token in the address, so this comparison holds for tokens without characters
    // that need escaping.
    expect(sockets[0]!.url).toBe(`${server().url.replace(/^http/, 'ws')}/ws?token=${token()}`);
    expect(sockets[0]!.sent[0]).toEqual(chatFrames.online(token(), true));
  });

  it('keeps frames sent before it opens and sends them after the presence frame, in order', async () => {
    await openLive(server(), 'member@demo.velmora');
    const leaves = [chatFrames.leave(token(), 901), chatFrames.leave(token(), 902)];
    // Sent without waiting for the connection, so the frames go through the queue, which is
    // drained after the presence frame.
    for (const frame of leaves) chatLive().send(frame);
    await openSocket();
    await waitFor(() => expect(sockets[0]!.sent).toEqual([chatFrames.online(token(), true), ...leaves]));
  });

  it('sends presence as the app goes to the background and back, and lends sign-out its sender only while open', async () => {
    const { unmount } = await openLive(server(), 'member@demo.velmora');
    await openSocket();
    const fake = getPlatformServices() as FakePlatform;
    act(() => fake.emitAppState(false));
    act(() => fake.emitAppState(true));
    expect(sendLivePresence(false)).toBe(true);
    // The first frame, sent on opening, is cut off. The rest are background, foreground and the
    // direct call, in that order.
    expect(sockets[0]!.sent.slice(1)).toEqual([false, true, false].map((status) => chatFrames.online(token(), status)));
    unmount();
    // Unmounting withdraws the registered sender at once, before the socket has finished closing,
    // so this needs no wait.
    expect(sendLivePresence(false)).toBe(false);
    await waitFor(() => expect(sockets[0]!.readyState).toBe(WebSocket.CLOSED));
  });
});

describe('frames from the server', () => {
  it('a colleague\'s message to a channel not open raises the header count and the channel\'s own, and moves it first', async () => {
    const { store } = await openLive(server(), 'member@demo.velmora');
    await openSocket();
    // the header loads the count itself while no list has been asked for
    const badge = await screen.findByTestId('chat-unread');
    const before = Number(badge.textContent);
    expect(before).toBeGreaterThan(0);
    // Loaded before the colleague writes, so that the store has a row whose counter and position
    // can change.
    const channels = await loadChannelList(store);
    const withMaria = privateChannelWith(channels, 'Мария');
    const ivan = await colleague(server(), 'ivan.petrov@demo.velmora');
    const withIvan = privateChannelWith(channels, 'Иван');
    ivan.send(chatFrames.send(ivan.token, { content: 'Как успехи?', channel_id: withIvan.id }));

    await waitFor(() => expect(screen.getByTestId('chat-unread')).toHaveTextContent(String(before + 1)));
    const listed = selectChannels(store.getState());
    expect(listed[0]).toMatchObject({ id: withIvan.id, unread_messages: withIvan.unread_messages + 1, last_message: { text: 'Как успехи?' } });
    // The other private channel shows that the increase went to the right row alone.
    expect(listed.find((channel) => channel.id === withMaria.id)?.unread_messages).toBe(withMaria.unread_messages);
    // No conversation is open, so the message must not land among the loaded ones.
    expect(selectMessages(store.getState())).toEqual([]);
    ivan.socket.close();
  });

  it('the user\'s own message replaces the dimmed copy in the open conversation and leaves the counters', async () => {
    // The list is read directly from the server because the channel's id is needed for the path
    // before the app renders.
    const listed = await readAs<Channel[]>(server(), await server().signIn('member@demo.velmora'), 'channels?search=');
    const withMaria = privateChannelWith(listed, 'Мария');
    const { store, id } = await openLive(server(), 'member@demo.velmora', `/dialog/${withMaria.id}`);
    await loadChannelList(store);
    await store.dispatch(chatApi.endpoints.getChannelsById.initiate(withMaria.id));
    await openSocket();
    const count = selectCountUnreadMessages(store.getState());
    const body = { content: 'Иду на пробежку', channel_id: withMaria.id };
    act(() => {
      // The unconfirmed copy goes in before the frame is sent, so it is already there for the
      // server's answer to replace.
      store.dispatch(setMessages({ data: unconfirmedCopy(body, id, null, Date.now()) }));
      chatLive().send(chatFrames.send(token(), body));
    });

    // One check for two things: a leftover copy would add a second entry, and an unreplaced one
    // would give false.
    await waitFor(() => expect(selectMessages(store.getState()).map((m) => m.id > 0)).toEqual([true]));
    expect(selectMessages(store.getState())[0]).toMatchObject({ content: 'Иду на пробежку', author: { id } });
    expect(selectCountUnreadMessages(store.getState())).toBe(count);
    // The list row keeps its earlier last message, although the conversation already shows the new
    // one.
    expect(selectChannels(store.getState()).find((c) => c.id === withMaria.id)?.last_message).toEqual(withMaria.last_message);
  });

  it('leaving a channel shows the channel list in place of the screen, the channel gone', async () => {
    const { store } = await openLive(server(), 'member@demo.velmora', '/profile');
    const admin = await server().signIn('admin@demo.velmora');
    const running = (await readAs<Channel[]>(server(), admin, 'channels?search=')).find((channel) => channel.title === 'Бег по утрам');
    if (!running) throw new Error('the demo has no public channel to join');
    // Joined by a plain request ahead of loading the list, so that the list includes the channel.
    await fetch(`${server().url}/api/v2/channels/${running.id}/join?token=${token()}`, { method: 'POST' });
    // Without this the final check could pass for a channel that was absent from the start.
    expect((await loadChannelList(store)).map((c) => c.id)).toContain(running.id);
    await openSocket();

    act(() => chatLive().send(chatFrames.leave(token(), running.id)));

    // The test itself does not navigate; the move comes from handling the server's frame.
    await waitFor(() => expect(renderedPath()).toBe('/chat'));
    // React Router keeps a navigation's state under usr in the browser's history entry.
    expect(window.history.state).toMatchObject({ usr: 'channel' });
    expect(selectChannels(store.getState()).map((c) => c.id)).not.toContain(running.id);
  });

  it('a colleague\'s removal of a message not loaded lowers the count and refreshes that channel from the server', async () => {
    const { store } = await openLive(server(), 'member@demo.velmora');
    const ivan = await colleague(server(), 'ivan.petrov@demo.velmora');
    // This snapshot predates the colleague's message, so its unread number is the one to return to
    // after the removal.
    const withIvan = privateChannelWith(await loadChannelList(store), 'Иван');
    await openSocket();
    ivan.send(chatFrames.send(ivan.token, { content: 'Опечатка', channel_id: withIvan.id }));
    const listedIvan = () => selectChannels(store.getState()).find((c) => c.id === withIvan.id);
    // The count below must include the new message; read earlier, it would make the expected drop
    // of one wrong.
    await waitFor(() => expect(listedIvan()?.last_message?.text).toBe('Опечатка'));
    const count = selectCountUnreadMessages(store.getState());
    const typo = listedIvan()!.last_message!.id;

    ivan.send(chatFrames.remove(ivan.token, typo));

    // Waits for the row to show some other last message, which means that the refresh has arrived.
    await waitFor(() => expect(listedIvan()?.last_message?.id).not.toBe(typo));
    expect(selectCountUnreadMessages(store.getState())).toBe(count - 1);
    // Up by one for the message and down by one for its removal, the channel's counter is back at
    // the snapshot.
    expect(listedIvan()?.unread_messages).toBe(withIvan.unread_messages);
    ivan.socket.close();
  });
});
