/*
 * Exercises how the client's live chat connection recovers, using a started test server and
 * recorded sockets. The first group arms the watchdog and moves a faked clock around its limit,
 * checking whether a second connection appears and whether the held messages are replaced. The
 * second group closes and restarts the server to follow the back-off. In each test the connection
 * is set up on real timers, and the clock is faked just before the wait that is measured.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { chatMessage } from '../../../test/chatRecords';
import { readAs } from '../../../test/programs';
import { startAppTestServer, type AppTestServer } from '../../../test/server';
import { kv } from '../../core/kv';
import { chatApi } from '../api';
import { mergeMessages, selectMessages } from '../chatSlice';
import { chatFrames } from '../outgoingMessage';

import { BACK_OFF_MS } from './ChatLiveProvider';
import { advance, chatLive, colleague, loadChannelList, openLive, privateChannelWith, recordSockets, until, withLiveServer } from './liveHarness';
import { WATCHDOG_MS } from './useWatchdog';

import type { Channel, Message } from '@velmora/contract';

/**
 * Only these two are faked: `until` polls with `setImmediate` and measures its own limit with
 * `performance.now`, so both must keep running while the clock stands still.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

describe('the watchdog', () => {
  const { server, sockets } = withLiveServer();

  /** The member in the conversation with Иван, showing one stale message, connected and greeted. */
  async function inConversationWithIvan() {
    const listed = await readAs<Channel[]>(server(), await server().signIn('member@demo.velmora'), 'channels?search=');
    const withIvan = privateChannelWith(listed, 'Иван');
    const opened = await openLive(server(), 'member@demo.velmora', `/dialog/${withIvan.id}`);
    await loadChannelList(opened.store);
    await opened.store.dispatch(chatApi.endpoints.getChannelsById.initiate(withIvan.id));
    // Message 1 is a marker: as long as `ids()` gives `[1]`, no reload has replaced the held
    // messages.
    opened.store.dispatch(mergeMessages({ direction: 'reload', messages: [chatMessage(1, { channel_id: withIvan.id })] }));
    // the server's answer to the presence frame is itself a frame, which would disarm the watchdog
    await until(() => (sockets[0]?.received.length ?? 0) > 0, 'the first frame');
    // Read straight from the server, so the expected ids don't come from the store under test.
    const newest = await readAs<Message[]>(server(), kv.get('token') ?? '', `messages?channel_id=${withIvan.id}&page=1`);
    const ids = () => selectMessages(opened.store.getState()).map((message) => message.id);
    return { ...opened, withIvan, newest, ids };
  }

  // The second column is a function because the open channel's id is known only after the setup
  // has run.
  it.each([
    ['the open channel', (open: number) => open, true],
    ['another channel', () => 999_999, false],
  ])('armed for %s, after 10000 ms of silence it reconnects (reloading the newest page only for the open one)', async (_case, armedFor, reloads) => {
    const { withIvan, newest, ids } = await inConversationWithIvan();
    // The clock has to be faked before arming, or the watchdog would set a real timeout that
    // `advance` cannot move.
    fakeTimers();
    act(() => chatLive().setTimeoutSocket({ isTimeout: true, idChannel: armedFor(withIvan.id) }));

    await advance(WATCHDOG_MS - 1);
    expect(sockets).toHaveLength(1);
    await advance(1);
    // For the open channel the watchdog awaits the page request before it reconnects, so the
    // second connection may come some time after the timer ends.
    await until(() => sockets.length === 2, 'a second connection');

    // No wait is needed here: the reload is merged before the reconnect, so it is already visible
    // once the second socket exists.
    expect(ids()).toEqual(reloads ? newest.map((message) => message.id) : [1]);
    await until(() => sockets[1]!.readyState === WebSocket.OPEN, 'the new connection to open');
    // The closing handshake may still be under way, so both CLOSING and CLOSED are accepted.
    expect(sockets[0]!.readyState).toBeGreaterThanOrEqual(WebSocket.CLOSING);
    expect(sockets[1]!.sent[0]).toEqual(chatFrames.online(kv.get('token') ?? '', true));
    // the superseded connection's close is not a lost connection: no back-off, no third one
    await advance(BACK_OFF_MS * 2);
    expect(sockets).toHaveLength(2);
    expect(chatLive().socket).toBe(sockets[1]);
  });

  it('any frame from the server before the 10000 ms disarms it', async () => {
    const { withIvan, ids } = await inConversationWithIvan();
    const ivan = await colleague(server(), 'ivan.petrov@demo.velmora');
    fakeTimers();
    act(() => chatLive().setTimeoutSocket({ isTimeout: true, idChannel: withIvan.id }));
    await advance(WATCHDOG_MS / 2);
    // Frames have already arrived during the setup, so a new one shows only as growth over this
    // count.
    const heard = sockets[0]!.received.length;
    ivan.send(chatFrames.online(ivan.token, true));
    await until(() => sockets[0]!.received.length > heard, 'Иван\'s presence');

    // This ends 15000 ms after arming, past the first deadline and a full period after the frame,
    // so a timer merely restarted by the frame would be caught too.
    await advance(WATCHDOG_MS);
    expect(sockets).toHaveLength(1);
    expect(ids()).toEqual([1]);
    // The colleague's socket is not in `sockets`, so the recorder's cleanup would not close it.
    ivan.socket.close();
  });
});

describe('a connection the server closes', () => {
  const sockets = recordSockets();
  const folders: string[] = [];
  let server: AppTestServer | null = null;
  // The server is closed before its data folder is removed.
  afterEach(async () => {
    await server?.close();
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  it('is made again 5000 ms later, and the new one first says the user is online', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-live-'));
    folders.push(dataDir);
    server = await startAppTestServer({ dataDir });
    await openLive(server, 'member@demo.velmora');
    await until(() => sockets[0]?.readyState === WebSocket.OPEN, 'the connection to open');
    fakeTimers();

    // the same server again, on its port and its database: the stored sign-in still holds
    const { port } = server.settings;
    // The old server must be down before the next one can listen on the same port.
    await server.close();
    server = await startAppTestServer({ dataDir, port, databaseUrl: '' });
    // The back-off is started by the close event, so time may move only after the client has seen
    // it.
    await until(() => sockets[0]!.readyState === WebSocket.CLOSED, 'the close');

    await advance(BACK_OFF_MS - 1);
    expect(sockets).toHaveLength(1);
    await advance(1);
    expect(sockets).toHaveLength(2);
    await until(() => sockets[1]!.readyState === WebSocket.OPEN, 'the new connection to open');
    expect(sockets[1]!.sent[0]).toEqual(chatFrames.online(kv.get('token') ?? '', true));
  });
});
