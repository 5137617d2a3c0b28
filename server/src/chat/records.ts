/*
 * Turns database rows into the shapes of the contract, and orders and searches what is shown. The
 * functions are pure: they depend on their arguments alone and change none of them.
 */
import type { Channel, ChatPerson, LastMessage, Message, MessageContent } from '@velmora/contract';

import type { MessageWithAuthor, PersonRow } from './repository.ts';

/**
 * Drops the fraction: 1970-01-01T00:00:01.900Z gives 1.
 */
export const seconds = (iso: string): number => Math.floor(Date.parse(iso) / 1000);

export const personOf = (row: PersonRow): ChatPerson => ({ id: row.id, name: row.name, surname: row.surname, avatar: row.avatar });

/**
 * Text for an ordinary message, an object for a system entry, so a reader can tell them apart by
 * type.
 */
export function contentOf(row: Pick<MessageWithAuthor, 'content' | 'system_action'>): MessageContent {
  return row.system_action === null ? row.content : { action: row.system_action, message: row.content };
}

/**
 * A row without an author gets id 0 and empty texts, as the contract's person has no nulls.
 */
export function authorOf(row: MessageWithAuthor): ChatPerson {
  return { id: row.author_id ?? 0, name: row.author_name ?? '', surname: row.author_surname ?? '', avatar: row.author_avatar ?? '' };
}

export function lastMessageOf(row: MessageWithAuthor): LastMessage {
  // The trim keeps an author without a surname from ending in a space.
  const author = authorOf(row);
  return { id: row.id, text: contentOf(row), author: `${author.name} ${author.surname}`.trim(), created_at: seconds(row.created_at) };
}

/** `readUpTo`: the reader's read position; the reader's own messages always count as read. */
export function messageOf(row: MessageWithAuthor, readerId: number, readUpTo: number | null, parent?: MessageWithAuthor): Message {
  const base = {
    id: row.id,
    channel_id: row.channel_id,
    content: contentOf(row),
    author: authorOf(row),
    ...(row.image === null ? {} : { image: row.image }),
    isRead: row.author_id === readerId || (readUpTo !== null && row.id <= readUpTo),
    createdAt: seconds(row.created_at),
    ...(row.edited_at === null ? {} : { updatedAt: seconds(row.edited_at) }),
  };
  // A removed parent is left out. The nested call passes no parent, so quoting stops at one level.
  if (parent === undefined || parent.deleted_at !== null) return base;
  return { ...base, parent: messageOf(parent, readerId, readUpTo) };
}

/**
 * A channel without messages counts from its creation.
 */
const activity = (channel: Channel) => channel.last_message?.created_at ?? channel.created_at;

/** Higher priority first, then the latest activity; equal ones keep their order. */
export function inChannelOrder(channels: Channel[]): Channel[] {
  // The map builds a new array, so the sort leaves the given one as it was. Priority 1 with old
  // activity still precedes priority 0 with new.
  return channels
    .map((channel, index) => ({ channel, index }))
    .sort((a, b) => b.channel.priority - a.channel.priority || activity(b.channel) - activity(a.channel) || a.index - b.index)
    .map(({ channel }) => channel);
}

/**
 * Treats ё as е: "Ёлка" and "елка" both become "елка".
 */
const folded = (text: string) => text.toLocaleLowerCase('ru').replaceAll('ё', 'е');

/** Whether any of the texts holds the search text, ignoring case. */
export function matches(search: string, texts: readonly string[]): boolean {
  // A blank search matches everything.
  const wanted = folded(search.trim());
  return wanted === '' || texts.some((text) => folded(text).includes(wanted));
}
