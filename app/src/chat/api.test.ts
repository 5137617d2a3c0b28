/*
 * Exercises the chat endpoints through a real store and reads the results back with the slice's
 * selectors. The first group talks to the test server from end to end; the second stages answers
 * where order, failure or shape must be fixed. Each test creates its own store, so cached answers
 * and channel lists do not carry over, whereas kv is shared and has to be tidied by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { answer, chatChannel } from '../../test/chatRecords';
import { logRequests, stageAnswer } from '../../test/fetchLog';
import { withTestServer } from '../../test/server';
import { createAppStore } from '../../test/store';
import { ChannelKind } from '../core/enums';
import { kv } from '../core/kv';

import { chatApi } from './api';
import { selectChannel, selectChannels, selectCountUnreadMessages } from './chatSlice';

const server = withTestServer();

beforeEach(async () => {
  const { token } = await server().session('member@demo.velmora');
  await kv.set('token', token);
});

// The stored role changes the search request, so one left behind would give a later search a mode
// it does not expect.
afterEach(async () => {
  await kv.remove('role');
});

const channel = chatChannel;

describe('chat requests against the server', () => {
  it('lists the general channel, sends to it, and reads the message back on page 1 of the opened channel', async () => {
    const store = createAppStore();
    await store.dispatch(chatApi.endpoints.searchChannels.initiate(''));
    // The search result is read from the slice, not from the request, so this also checks that the
    // answer was stored there.
    const general = selectChannels(store.getState()).find((c) => c.type === ChannelKind.general);
    if (!general) throw new Error('the demo member has no general channel');

    const sent = await store.dispatch(chatApi.endpoints.sendMessage.initiate({ content: 'Всем привет & #утро', channel_id: general.id }));
    // The channel is opened after the message is sent, so its size already counts the new message:
    // one more than the size in the earlier list.
    await store.dispatch(chatApi.endpoints.getChannelsById.initiate(general.id));
    const page = await store.dispatch(chatApi.endpoints.getMessages.initiate({ idChannel: general.id, currentPage: 1 }));

    expect(sent.error).toBeUndefined();
    expect(selectChannel(store.getState())).toMatchObject({ id: general.id, size: general.size + 1 });
    expect(page.data?.[0]).toMatchObject({ channel_id: general.id, content: 'Всем привет & #утро' });
  });
});

// answers the test needs in a set order or shape are staged
describe('chat requests', () => {
  // Left unescaped, the ampersand would start another parameter and the hash sign would cut the
  // rest off as a fragment. Only role 2 adds mode=help; a missing parameter reads as null, while
  // the empty search of the curator is still sent and reads as an empty string.
  it.each([
    ['a member', null, 'кофе & чай #2', null],
    ['an administrator, by the stored role', '2', 'кофе & чай #2', 'help'],
    ['a curator', '1', '', null],
  ])('%s searches with the text intact as the value of search', async (_case, role, text, mode) => {
    if (role !== null) await kv.set('role', role);
    stageAnswer('/api/v2/channels', 200, answer([]));
    const log = logRequests();

    await createAppStore().dispatch(chatApi.endpoints.searchChannels.initiate(text));

    const [request] = log.requests;
    expect(request?.url.searchParams.get('search')).toBe(text);
    expect(request?.url.searchParams.get('mode')).toBe(mode);
    expect(request?.url.hash).toBe('');
  });

  it('keeps the search answer in the server\'s order and counts its unread messages', async () => {
    const store = createAppStore();
    // Channel 9 has the higher priority yet stays second, so the client does not sort. The counter
    // adds 2 and 3 to get 5, the last channel contributing nothing.
    const answered = [channel(4, { unread_messages: 2 }), channel(9, { priority: 5, unread_messages: 3 }), channel(1)];
    stageAnswer('/api/v2/channels', 200, answer(answered));

    await store.dispatch(chatApi.endpoints.searchChannels.initiate(''));

    expect(selectChannels(store.getState()).map((c) => c.id)).toEqual([4, 9, 1]);
    expect(selectCountUnreadMessages(store.getState())).toBe(5);
  });

  it('keeps the list and the counter when a search fails', async () => {
    const store = createAppStore();
    stageAnswer('/api/v2/channels', 200, answer([channel(4, { unread_messages: 2 })]));
    await store.dispatch(chatApi.endpoints.searchChannels.initiate(''));
    // Staged only after the first search has filled the slice, so there is a list and a counter
    // that the failure could wipe.
    stageAnswer('/api/v2/channels', 500, { success: false, data: null, errors: ['Ошибка сервера'] });

    const failed = await store.dispatch(chatApi.endpoints.searchChannels.initiate('а', { forceRefetch: true }));

    expect(failed.isError).toBe(true);
    expect(selectChannels(store.getState()).map((c) => c.id)).toEqual([4]);
    expect(selectCountUnreadMessages(store.getState())).toBe(2);
  });

  it('opens the first channel of the answer about one channel, and asks again at every opening', async () => {
    const store = createAppStore();
    stageAnswer('/api/v2/channels/4', 200, answer([channel(4, { size: 130, unread_messages: 45 })]));
    const log = logRequests();

    const first = store.dispatch(chatApi.endpoints.getChannelsById.initiate(4));
    await first;
    // Releases the only subscription and lets timers run, as leaving the chat would. If the answer
    // were still served from the cache, the second opening would send nothing and the log would
    // hold one line instead of two.
    first.unsubscribe();
    await new Promise((resolve) => setTimeout(resolve, 10));
    await store.dispatch(chatApi.endpoints.getChannelsById.initiate(4));

    // The server answers with an array even for one channel; the selector returns its first
    // element.
    expect(selectChannel(store.getState())).toMatchObject({ id: 4, size: 130 });
    expect(log.lines()).toEqual(['GET /api/v2/channels/4', 'GET /api/v2/channels/4']);
  });
});
