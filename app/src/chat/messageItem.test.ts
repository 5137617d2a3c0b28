/*
 * Checks the display rules of a message item as pure functions, without rendering anything. Most
 * cases are tables whose rows build a message from one shared factory and name only the fields
 * that matter to the rule.
 */
import { describe, expect, it } from 'vitest';

import { ChannelKind } from '../core/enums';

import { authorLine, footerSeconds, isDimmed, isEdited, messageMenuItems, systemEntryText, unreadDividerId } from './messageItem';

import type { Message, SystemContent } from '@velmora/contract';

/**
 * Differs from Анна's id 3, so a factory message counts as a colleague's unless a row replaces its
 * author.
 */
const USER = 7;
const anna = { id: 3, name: 'Анна', surname: 'Смирнова', avatar: '' };
/**
 * The overrides are spread last and win over the defaults: a read message, written at 1000 and
 * never edited.
 */
const message = (id: number, fields: Partial<Message> = {}): Message => ({
  id, channel_id: 1, content: 'текст', author: anna, isRead: true, createdAt: 1000, ...fields,
});

describe('message item', () => {
  it('offers an edit only on the user\'s own messages, and a removal on all', () => {
    expect(messageMenuItems(true)).toEqual(['Ответить', 'Скопировать', 'Редактировать', 'Удалить']);
    expect(messageMenuItems(false)).toEqual(['Ответить', 'Скопировать', 'Удалить']);
  });

  // The first two kinds ignore the author's name. In the last row the empty name falls back to the
  // deleted-user label, and trimming drops the space left by the empty surname.
  it.each([
    [ChannelKind.private, anna, null],
    [ChannelKind.support, anna, 'Бот'],
    [ChannelKind.public, anna, 'Анна Смирнова'],
    [ChannelKind.general, { ...anna, name: '', surname: '' }, 'Пользователь удален'],
  ])('in a channel of kind %i the author %j is signed %j', (kind, author, line) => {
    expect(authorLine(kind, author)).toBe(line);
  });

  // An edit needs an `updatedAt` that differs from `createdAt`, so 1000 against 1000 is none. In
  // the last row the null time comes from `createdAt` being 0, not from the negative id.
  it.each<[string, Partial<Message>, boolean, number | null]>([
    ['never edited', {}, false, 1000],
    ['edited later', { updatedAt: 1500 }, true, 1500],
    ['stamped alike', { updatedAt: 1000 }, false, 1000],
    ['not confirmed yet', { id: -5, createdAt: 0 }, false, null],
  ])('%s: edited %j, footer time %j', (_case, fields, edited, seconds) => {
    expect(isEdited(message(1, fields))).toBe(edited);
    expect(footerSeconds(message(1, fields))).toBe(seconds);
  });

  // Either reason is enough: an id listed for removal or an id of zero or less. The last row pins
  // the boundary, as 0 already counts as unconfirmed.
  it.each([
    [message(5), [], false],
    [message(5), [5], true],
    [message(-1_700_000_000_000, { createdAt: 0 }), [], true],
    [message(0), [], true],
  ])('message %j with removals %j asked is dimmed: %j', (shown, deleted, dimmed) => {
    expect(isDimmed(shown, deleted)).toBe(dimmed);
  });

  // Messages are listed newest first, and the last one left after filtering is taken: in the first
  // row 9 and 8 are unread, so 8 wins. In the second, 8 is the user's own and drops out, leaving
  // 9.
  it.each([
    ['the oldest unread from a colleague', [message(9, { isRead: false }), message(8, { isRead: false }), message(7)], 8],
    ['the user\'s own unread messages do not count', [message(9, { isRead: false }), message(8, { isRead: false, author: { ...anna, id: USER } })], 9],
    ['none when all is read', [message(9), message(8)], null],
  ])('the divider stands above %s', (_case, messages, id) => {
    expect(unreadDividerId(messages, USER)).toBe(id);
  });

  // A text of blanks counts as missing, as the join row shows with a single space. Without any
  // name the line starts with the general word for a user.
  it.each<[string, SystemContent, string]>([
    ['the server\'s text', { action: 'channel_create', message: 'Канал создан' }, 'Канал создан'],
    ['a leave built without text', { action: 'leave', message: '', customer_name: 'Анна', customer_surname: 'Смирнова' }, 'Анна Смирнова покинул(а) канал'],
    ['a join built without text', { action: 'channel_join', message: ' ', customer_name: 'Анна', customer_surname: '' }, 'Анна вступил(а) в канал'],
    ['a leave of someone unnamed', { action: 'leave', message: '' }, 'Пользователь покинул(а) канал'],
  ])('a system entry shows %s', (_case, content, text) => {
    expect(systemEntryText(content)).toBe(text);
  });
});
