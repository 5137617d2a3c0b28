import { describe, expect, it, vi } from 'vitest';

import { anna, chatChannel, chatMessage, me, NOW, USER } from '../../test/chatRecords';

import { inChannelOrder } from './channelOrder';
import {
  addOnlineTagToChannel,
  chatSlice,
  deleteMessageFromState,
  editMessageFromState,
  mergeMessages,
  setCountUnreadMessages,
  setDeletedMessagesId,
  setMessages,
  updateChannelWhenMessageArrives,
  updateMessageAfterSocket,
  zeroingOutDataChannel,
  type ChatState,
  type MergeDirection,
} from './chatSlice';

import type { Channel, ChatPerson, Message, ServerEvent } from '@velmora/contract';

const DAY = 24 * 3600;
const channel = chatChannel;
const message = chatMessage;
const lastMessage = (id: number, created_at: number) => ({ id, text: 'привет', author: 'Анна Смирнова', created_at });

const ids = (items: readonly { id: number }[]) => items.map((item) => item.id);

const reduce = (state: Partial<ChatState>, ...actions: Parameters<typeof chatSlice.reducer>[1][]) =>
  actions.reduce(chatSlice.reducer, { ...chatSlice.getInitialState(), ...state });

describe('channel order', () => {
  it.each([
    [
      'equal priority: created today without messages before yesterday\'s message',
      [channel(1, { last_message: lastMessage(10, NOW - DAY) }), channel(2, { created_at: NOW - 3600 })],
      [2, 1],
    ],
    [
      'a higher priority first, however old',
      [channel(1, { last_message: lastMessage(10, NOW) }), channel(2, { priority: 5, created_at: NOW - 90 * DAY })],
      [2, 1],
    ],
    [
      'a last message counts, not the channel\'s creation',
      [channel(1, { created_at: NOW }), channel(2, { created_at: NOW - 90 * DAY, last_message: lastMessage(10, NOW + 60) })],
      [2, 1],
    ],
    ['equal in both keep their places', [channel(3), channel(1), channel(2)], [3, 1, 2]],
  ])('%s', (_case, channels, order) => {
    expect(ids(inChannelOrder(channels))).toEqual(order);
  });
});

describe('mergeMessages', () => {
  const held = [message(5), message(4)];
  it.each<[string, Message[], Message[], MergeDirection, number[]]>([
    ['"up" on an empty list gives the page itself', [], [message(2), message(1)], 'up', [2, 1]],
    ['"down" puts an older page after', held, [message(3), message(2)], 'down', [5, 4, 3, 2]],
    ['"up" puts a newer page before', held, [message(7), message(6)], 'up', [7, 6, 5, 4]],
    ['"reload" discards everything held', held, [message(9), message(8)], 'reload', [9, 8]],
    // a message arrived live since page 1 was loaded, so page 2 starts with page 1's oldest
    ['an older page overlapping the held ones adds each message once', held, [message(4), message(3)], 'down', [5, 4, 3]],
    ['a newer page overlapping the held ones adds each message once', held, [message(6), message(5)], 'up', [6, 5, 4]],
  ])('%s', (_case, before, page, direction, after) => {
    expect(ids(reduce({ messages: before }, mergeMessages({ direction, messages: page })).messages)).toEqual(after);
  });
});

describe('setMessages', () => {
  const open = channel(1);
  const arrived = { data: message(30, { channel_id: 1 }) };
  it.each([
    ['the open channel with the newest page loaded: at the front', { firstPage: 1, lastPage: 2 }, arrived, [30, 5, 4], { firstPage: 1, lastPage: 2 }],
    ['the open channel at page 3: emptied to reload from page 1', { firstPage: 3, lastPage: 4 }, arrived, [], { firstPage: 1, lastPage: 1 }],
    ['another channel at page 3: nothing changes', { firstPage: 3, lastPage: 4 }, { data: message(30, { channel_id: 2 }) }, [5, 4], { firstPage: 3, lastPage: 4 }],
  ])('%s', (_case, intelligencePage, event, messages, pages) => {
    const state = reduce({ channel: open, messages: [message(5), message(4)], intelligencePage }, setMessages(event));
    expect(ids(state.messages)).toEqual(messages);
    expect(state.intelligencePage).toEqual(pages);
  });

  it('keeps no message outside a conversation', () => {
    expect(reduce({ channel: null }, setMessages({ data: message(30) })).messages).toEqual([]);
  });
});

describe('editMessageFromState', () => {
  it('changes the message, stamps the edit, and updates the quote in every reply to it', () => {
    vi.useFakeTimers({ now: (NOW + 90) * 1000 });
    const quoted = message(4, { content: 'встреча в 10' });
    const state = reduce(
      { messages: [message(6, { parent: quoted }), message(5, { parent: message(2) }), quoted] },
      editMessageFromState({ content: 'встреча в 11', id: 4 }),
    );
    vi.useRealTimers();
    const [reply, otherReply, edited] = state.messages;
    expect(edited).toMatchObject({ content: 'встреча в 11', updatedAt: NOW + 90, createdAt: NOW });
    expect(reply?.parent?.content).toBe('встреча в 11');
    expect(reply?.content).toBe('сообщение 6');
    expect(reply?.updatedAt).toBeUndefined();
    expect(otherReply?.parent?.content).toBe('сообщение 2');
  });
});

describe('updateChannelWhenMessageArrives', () => {
  const quiet = channel(1, { last_message: lastMessage(10, NOW - 2 * DAY), unread_messages: 2 });
  const busy = channel(2, { last_message: lastMessage(20, NOW - DAY) });
  const send = (author: ChatPerson): ServerEvent => ({
    action: 'send', data: message(11, { channel_id: 1, content: 'новое', author, createdAt: NOW }),
  });
  const update = (messageId: number): ServerEvent => ({
    action: 'update',
    data: { message_id: messageId, id: messageId, content: 'исправлено', channel_id: 1, author: anna, createdAt: NOW - 2 * DAY, updatedAt: NOW },
  });

  it.each<[string, ServerEvent, Channel['last_message'], number, number[]]>([
    ['"send" from a colleague: the new last message, one more unread, first in the list', send(anna),
      { id: 11, text: 'новое', author: 'Анна Смирнова', created_at: NOW }, 3, [1, 2]],
    ['"send" by the user: the list stays', send(me), quiet.last_message, 2, [2, 1]],
    ['"update" of the last message: its text replaced, unread kept', update(10),
      { id: 10, text: 'исправлено', author: 'Анна Смирнова', created_at: NOW - 2 * DAY }, 2, [2, 1]],
    ['"update" of an older message: the list stays', update(9), quiet.last_message, 2, [2, 1]],
    ['"remove": only re-sorted', { action: 'remove', data: { message_id: 10, author: { id: 3 }, message: { channel_id: 1 } } },
      quiet.last_message, 2, [2, 1]],
  ])('%s', (_case, dataSocket, last, unread, order) => {
    const state = reduce({ channels: [quiet, busy] }, updateChannelWhenMessageArrives({ dataSocket, userId: USER }));
    const changed = state.channels.find((c) => c.id === 1);
    expect(changed?.last_message).toEqual(last);
    expect(changed?.unread_messages).toBe(unread);
    expect(ids(state.channels)).toEqual(order);
  });

  it('starts the last message of a channel that had none', () => {
    const state = reduce({ channels: [channel(1)] }, updateChannelWhenMessageArrives({ dataSocket: send(anna), userId: USER }));
    expect(state.channels[0]).toMatchObject({ last_message: { id: 11 }, unread_messages: 1 });
  });
});

describe('conversation and list upkeep', () => {
  it.each([true, false])('removing a message leaves the others in place (removed by the user: %s)', (isAuthor) => {
    const state = reduce({ messages: [message(6), message(5), message(4)] }, deleteMessageFromState({ idDeletedMessage: 5, isAuthor }));
    expect(ids(state.messages)).toEqual([6, 4]);
  });

  it('drops the unconfirmed copies once the server confirms the user\'s message, and keeps membership entries', () => {
    const entry = message(-1_699_999_999_000, { content: { action: 'leave', message: 'Анна покинул(а) канал' } });
    const state = reduce({ messages: [message(12), message(-1_700_000_000_000, { createdAt: 0 }), entry, message(0), message(11)] }, updateMessageAfterSocket());
    expect(ids(state.messages)).toEqual([12, entry.id, 11]);
  });

  it('holds an id asked for removal once, until it is confirmed', () => {
    const asked = reduce({}, setDeletedMessagesId({ actionDeleteMessage: 'add', id: 5 }), setDeletedMessagesId({ actionDeleteMessage: 'add', id: 5 }));
    expect(asked.deletedMessagesId).toEqual([5]);
    expect(reduce(asked, setDeletedMessagesId({ actionDeleteMessage: 'remove', id: 5 })).deletedMessagesId).toEqual([]);
  });

  it.each<[string, Parameters<typeof setCountUnreadMessages>[0], number, number]>([
    ['adds one by default', undefined, 4, 5],
    ['adds a given increment', { increment: 0 }, 4, 4],
    ['lowers by one', { increment: -1 }, 4, 3],
    ['never goes below zero', { increment: -1 }, 0, 0],
    ['a count replaces the counter', { count: 12, increment: 3 }, 4, 12],
  ])('unread counter %s', (_case, change, before, after) => {
    expect(reduce({ countUnreadMessages: before }, setCountUnreadMessages(change)).countUnreadMessages).toBe(after);
  });

  it('marks a member online in every channel that has them, and only them', () => {
    const member = (id: number) => ({ ...anna, id, role: 0, online: false });
    const state = reduce(
      { channels: [channel(1, { members: [member(3), member(8)] }), channel(2, { members: [member(3)] }), channel(4, { members: [member(8)] })] },
      addOnlineTagToChannel({ customer_id: 3, status: true }),
    );
    expect(state.channels.map((c) => c.members.map((m) => m.online))).toEqual([[true, false], [true], [false]]);
  });

  it('leaving a conversation empties it and keeps the list and counters', () => {
    const state = reduce(
      { channel: channel(1), messages: [message(5)], intelligencePage: { firstPage: 2, lastPage: 4 }, channels: [channel(1)], countUnreadMessages: 3 },
      zeroingOutDataChannel(),
    );
    expect(state).toMatchObject({ channel: null, messages: [], intelligencePage: { firstPage: 1, lastPage: 1 }, selectedMessage: { message: null, type: 'default' } });
    expect(state).toMatchObject({ countUnreadMessages: 3, channels: [{ id: 1 }] });
  });
});
