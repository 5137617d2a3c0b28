/*
 * Feeds frames through receiveFrame into a real app store and checks the result with the chat
 * selectors. The setup helper stages the HTTP answers, loads the channel list, opens channel 1 and
 * puts two messages in it; only then does a test send its frame. The expected numbers all count
 * from that start: 2 unread in all, one per channel, and messages 101 and 100. The helper also
 * returns the frame context, which a test can alter or inspect, and a state reader that looks at
 * the store afresh on each call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { anna, answer, asMember, chatChannel, chatMessage, me, NOW, USER } from '../../test/chatRecords';
import { logRequests, stageAnswer } from '../../test/fetchLog';
import { withTestServer } from '../../test/server';
import { createAppStore } from '../../test/store';
import { kv } from '../core/kv';

import { chatApi } from './api';
import {
  mergeMessages,
  selectChannel,
  selectChannels,
  selectCountUnreadMessages,
  selectMessages,
  setDeletedMessagesId,
} from './chatSlice';
import { receiveFrame, type FrameContext } from './receiveFrame';

import type { Channel, ServerFrame } from '@velmora/contract';

const server = withTestServer();

// The token has to be in kv before a test builds its store and sends the first request.
beforeEach(async () => {
  const { token } = await server().session('member@demo.velmora');
  await kv.set('token', token);
});

/**
 * The last message's id is the channel id times 100, so channel 1 ends with 100 and channel 2 with
 * 200. Its time is NOW - 3600 for channel 1 and NOW - 7200 for channel 2, which makes channel 1
 * the more recent. The overrides are spread last and win over these defaults.
 */
function channel(id: number, fields: Partial<Channel> = {}): Channel {
  return chatChannel(id, {
    members: [asMember(me), asMember(anna)], unread_messages: 1, created_at: NOW - 86400, size: 40,
    last_message: { id: id * 100, text: 'старое', author: 'Анна Смирнова', created_at: NOW - 3600 * id }, ...fields,
  });
}
const message = chatMessage;

/** A store with channels 1 and 2 listed (2 unread in all) and channel 1 open with two messages. */
async function chatWithChannelOneOpen() {
  // A new store on each call, so no counter or message passes from one test to the next.
  const store = createAppStore();
  stageAnswer('/api/v2/channels', 200, answer([channel(1), channel(2)]));
  await store.dispatch(chatApi.endpoints.searchChannels.initiate(''));
  stageAnswer('/api/v2/channels/1', 200, answer([channel(1)]));
  await store.dispatch(chatApi.endpoints.getChannelsById.initiate(1));
  // Message 100 is also channel 1's last message, so an edit of it has to show in two places.
  store.dispatch(mergeMessages({ direction: 'reload', messages: [message(101), message(100)] }));
  // The same object goes to every frame and is read while a frame is handled, so a test can still
  // change a field after the setup.
  const context: FrameContext = { userId: USER, inConversation: true, showChannelList: vi.fn() };
  // Frames written as objects are serialised because receiveFrame takes text; a string goes
  // through untouched, which lets a test send text that is not a valid frame.
  const receive = (frame: ServerFrame | string) =>
    store.dispatch(receiveFrame(typeof frame === 'string' ? frame : JSON.stringify(frame), context));
  const state = () => store.getState();
  return { store, context, receive, state };
}

describe('a received frame', () => {
  it('"send" from a colleague to another channel raises both counters, moves the channel up and leaves the conversation', async () => {
    const { receive, state } = await chatWithChannelOneOpen();
    await receive({ action: 'send', data: message(250, { channel_id: 2, content: 'новое' }) });

    // 2 unread at the start plus 1; channel 2's own count goes from 1 to 2 and channel 1 keeps its
    // 1.
    expect(selectCountUnreadMessages(state())).toBe(3);
    expect(selectChannels(state()).map((c) => [c.id, c.unread_messages])).toEqual([[2, 2], [1, 1]]);
    // The conversation screen is showing, so the frame does reach setMessages; 250 must stay out
    // because it belongs to channel 2 while channel 1 is open.
    expect(selectMessages(state()).map((m) => m.id)).toEqual([101, 100]);
  });

  it('the user\'s own "send" replaces the unconfirmed copy and changes no counter', async () => {
    const { store, receive, state } = await chatWithChannelOneOpen();
    // Shaped like the result of unconfirmedCopy: an id below zero and a createdAt of 0.
    store.dispatch(mergeMessages({ direction: 'up', messages: [message(-1_800_000_000_000, { author: me, createdAt: 0 })] }));

    await receive({ action: 'send', data: message(102, { author: me }) });

    // The confirmed 102 has come in and the copy with the negative id is gone, so the message is
    // not listed twice.
    expect(selectMessages(state()).map((m) => m.id)).toEqual([102, 101, 100]);
    expect(selectCountUnreadMessages(state())).toBe(2);
    expect(selectChannels(state()).find((c) => c.id === 1)?.last_message?.id).toBe(100);
  });

  it('"send" lands nowhere while the conversation screen is not showing', async () => {
    const { context, receive, state } = await chatWithChannelOneOpen();
    context.inConversation = false;
    await receive({ action: 'send', data: message(102) });
    expect(selectMessages(state()).map((m) => m.id)).toEqual([101, 100]);
  });

  it('"remove" by a colleague of a message not loaded lowers the counter and refreshes its channel, keeping the open one', async () => {
    const { store, receive, state } = await chatWithChannelOneOpen();
    // Marks 230 as being deleted, so that the empty list at the end proves the frame cleared the
    // mark.
    store.dispatch(setDeletedMessagesId({ actionDeleteMessage: 'add', id: 230 }));
    const refreshed = channel(2, { last_message: { id: 229, text: 'предыдущее', author: 'Анна Смирнова', created_at: NOW - 7200 }, unread_messages: 0 });
    stageAnswer('/api/v2/channels/2', 200, answer([refreshed]));
    // Logging starts after the setup, so the two loading requests are not in the log.
    const log = logRequests();

    await receive({ action: 'remove', data: { message_id: 230, author: anna, message: { channel_id: 2 } } });

    expect(log.lines()).toEqual(['GET /api/v2/channels/2']);
    // Message 230 is not among the loaded ones, so it is taken as unread and the counter goes from
    // 2 to 1.
    expect(selectCountUnreadMessages(state())).toBe(1);
    expect(selectChannels(state()).find((c) => c.id === 2)).toMatchObject({ last_message: { id: 229 }, unread_messages: 0 });
    // The look-up uses the same endpoint that opened channel 1, so this guards against the answer
    // for channel 2 taking its place.
    expect(selectChannel(state())?.id).toBe(1);
    expect(state().chat?.deletedMessagesId).toEqual([]);
  });

  it('"remove" of a read message by the user takes it out without a counter change or a request', async () => {
    const { receive, state } = await chatWithChannelOneOpen();
    const log = logRequests();
    // 101 is held as read, so the counter stays; the author is the user, so the handler returns
    // before the channel look-up.
    await receive({ action: 'remove', data: { message_id: 101, author: me, message: { channel_id: 1 } } });
    expect(selectMessages(state()).map((m) => m.id)).toEqual([100]);
    expect(selectCountUnreadMessages(state())).toBe(2);
    expect(log.lines()).toEqual([]);
  });

  it('"update" edits the message in the conversation and the channel\'s last message', async () => {
    const { receive, state } = await chatWithChannelOneOpen();
    await receive({
      action: 'update',
      data: { message_id: 100, id: 100, content: 'исправлено', channel_id: 1, author: anna, createdAt: NOW, updatedAt: NOW + 5 },
    });
    expect(selectMessages(state()).find((m) => m.id === 100)?.content).toBe('исправлено');
    expect(selectChannels(state()).find((c) => c.id === 1)?.last_message?.text).toBe('исправлено');
  });

  // 99 is in no channel's member list, so the name falls back to "Пользователь" with an empty
  // surname, and trimming leaves a single space before the verb.
  it.each([
    ['a member of the list', anna.id, 'Анна Смирнова покинул(а) канал'],
    ['someone the list does not know', 99, 'Пользователь покинул(а) канал'],
  ])('"leave" of %s adds a system entry to the conversation', async (_case, customerId, text) => {
    const { context, receive, state } = await chatWithChannelOneOpen();
    await receive({ action: 'leave', data: { customer_id: customerId, channel_id: 1 } });
    expect(selectMessages(state())[0]?.content).toMatchObject({ action: 'leave', message: text, customer_id: customerId });
    expect(context.showChannelList).not.toHaveBeenCalled();
  });

  // The const assertion keeps the two literal types; a plain string would not fit the action of a
  // ServerFrame.
  it.each(['leave', 'hide'] as const)('"%s" naming the user closes the channel and shows the list', async (action) => {
    const { context, receive, state } = await chatWithChannelOneOpen();
    // Channel 2 is listed but not open: the user's removal from it still drops it from the list
    // and calls showChannelList.
    await receive({ action, data: { customer_id: USER, channel_id: 2 } });
    expect(selectChannels(state()).map((c) => c.id)).toEqual([1]);
    expect(context.showChannelList).toHaveBeenCalledOnce();
  });

  it('"channel_join" of the user keeps the channel open', async () => {
    const { context, receive, state } = await chatWithChannelOneOpen();
    // The customer is the user here too; only the action keeps the handler from deleting the
    // channel.
    await receive({ action: 'channel_join', data: { customer_id: USER, channel_id: 1 } });
    expect(selectChannels(state()).map((c) => c.id)).toEqual([1, 2]);
    expect(selectMessages(state())[0]?.content).toMatchObject({ action: 'channel_join', message: 'Иван Петров вступил(а) в канал' });
    expect(context.showChannelList).not.toHaveBeenCalled();
  });

  it('"online" marks the colleague in every channel', async () => {
    const { receive, state } = await chatWithChannelOneOpen();
    await receive({ action: 'online', data: { customer_id: anna.id, status: true } });
    // The frame names no channel, so Anna's entry has to change in the member list of both.
    expect(selectChannels(state()).map((c) => c.members.find((m) => m.id === anna.id)?.online)).toEqual([true, true]);
  });

  // Three different ways out: the refused frame returns early without a log, "ping" fails in
  // JSON.parse, and the last one passes the parser because its action is a string, then throws on
  // the missing data.
  it.each([
    ['a refused frame', JSON.stringify({ action: 'send', success: false, data: null, errors: ['Нет доступа'] })],
    ['a text that is not JSON', 'ping'],
    ['a frame without its data', JSON.stringify({ action: 'send' })],
  ])('%s changes nothing', async (_case, text) => {
    // Keeps the expected warnings for the dropped frames out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { receive, state } = await chatWithChannelOneOpen();
    const before = state().chat;
    await receive(text);
    expect(state().chat).toEqual(before);
    warn.mockRestore();
  });
});
