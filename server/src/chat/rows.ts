/*
 * Defines the row shapes the chat queries return and the shared select that joins messages to
 * their authors. Channel and message rows follow the table definitions, so a schema change reaches
 * them by itself; the others are written out by hand.
 */
import type { Db } from '../db/database.ts';
import type { ChannelTable, MessageTable } from '../db/schema.ts';
import type { Selectable } from 'kysely';

export type ChannelRow = Selectable<ChannelTable>;
export type MessageRow = Selectable<MessageTable>;

export interface PersonRow {
  id: number;
  name: string;
  surname: string;
  avatar: string;
}

export interface MemberRow extends PersonRow {
  channel_id: number;
  role: number;
  online: number;
}

export interface MembershipRow {
  channel_id: number;
  hidden: number;
  pinned: number;
  priority: number;
  last_read_message_id: number | null;
}

/**
 * The author fields are null when the left join finds no customer for `author_id`; the message
 * itself is still returned.
 */
export interface MessageWithAuthor extends MessageRow {
  author_name: string | null;
  author_surname: string | null;
  author_avatar: string | null;
}

/**
 * The aliases must match the fields of `MessageWithAuthor`. `as const` keeps the names literal,
 * which Kysely needs to infer the result type.
 */
const messageColumns = [
  'messages.id', 'messages.channel_id', 'messages.author_id', 'messages.content', 'messages.image', 'messages.parent_id',
  'messages.system_action', 'messages.edited_at', 'messages.deleted_at', 'messages.created_at',
  'customers.name as author_name', 'customers.surname as author_surname', 'customers.avatar as author_avatar',
] as const;

/** Messages with their authors' names, the start of every read of messages. */
export const messagesWithAuthorsIn = (db: Db) =>
  db.selectFrom('messages').leftJoin('customers', 'customers.id', 'messages.author_id').select(messageColumns);
