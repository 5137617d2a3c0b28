import SQLite from 'better-sqlite3';

import { sqlitePath } from '../../server/src/db/database.ts';
import type { ProgramSeedOptions } from './seedPrograms.ts';

/** The organisation the programs were seeded into; each member who signs in has conversations with colleagues. */
export interface ChatSeedOptions extends Omit<ProgramSeedOptions, 'programs'> {
  messagesPerConversation: number;
}

/** Short conversations each signed-in member has besides the long one. */
const SHORT_CONVERSATIONS = 2;
const SHORT_MESSAGES = 6;

/**
 * The organisation's general channel with every member and a few hundred messages, and for each
 * member who signs in a private conversation of `messagesPerConversation` messages, the older half
 * read, two short ones, and the member's support channel. Answers each signed-in member's long
 * conversation, in the order of `sessionCustomerIds`.
 */
export function seedChat(options: ChatSeedOptions): { conversations: number[]; messages: number } {
  const file = new SQLite(sqlitePath(options.dataDir));
  file.pragma('synchronous = OFF');
  file.pragma('foreign_keys = ON');
  const at = new Date().toISOString();
  const insertChannel = file.prepare(
    `insert into channels (platform_id, type, title, image, creator_id, unique_key, created_at) values (?, ?, ?, '', ?, ?, ?)`,
  );
  const insertMember = file.prepare('insert or ignore into channel_members (channel_id, customer_id, last_read_message_id, joined_at) values (?, ?, ?, ?)');
  const insertMessage = file.prepare(
    'insert into messages (channel_id, author_id, content, image, parent_id, system_action, created_at) values (?, ?, ?, null, ?, null, ?)',
  );
  const signedIn = new Set(options.sessionCustomerIds);
  const partners = options.memberIds.filter((id) => !signedIn.has(id));
  let messages = 0;
  const conversations: number[] = [];
  file.transaction(() => {
    const general = Number(insertChannel.run(options.platformId, 4, 'Общий канал', null, 'general', at).lastInsertRowid);
    for (const id of options.memberIds) insertMember.run(general, id, null, at);
    for (let index = 0; index < 300; index += 1) {
      insertMessage.run(general, options.memberIds[(index * 7919) % options.memberIds.length]!, `Сообщение для всех №${index + 1}`, null, at);
      messages += 1;
    }
    for (const [index, customerId] of options.sessionCustomerIds.entries()) {
      const partner = partners[(index * 31) % partners.length]!;
      const key = `pair:${Math.min(customerId, partner)}:${Math.max(customerId, partner)}`;
      const channel = Number(insertChannel.run(options.platformId, 1, '', customerId, key, at).lastInsertRowid);
      let previous: number | null = null;
      let half = 0;
      for (let message = 0; message < options.messagesPerConversation; message += 1) {
        // every fifth message answers the one before it
        const id: number = Number(insertMessage.run(channel, message % 2 === 0 ? customerId : partner, `<p>Сообщение №${message + 1}</p>`, message % 5 === 4 ? previous : null, at).lastInsertRowid);
        if (message === Math.floor(options.messagesPerConversation / 2)) half = id;
        previous = id;
        messages += 1;
      }
      insertMember.run(channel, customerId, half, at);
      insertMember.run(channel, partner, previous, at);
      conversations.push(channel);
      for (let short = 1; short <= SHORT_CONVERSATIONS; short += 1) {
        const colleague = partners[(index * 31 + short * 977) % partners.length]!;
        const pair = Number(insertChannel.run(options.platformId, 1, '', colleague, `pair:${Math.min(customerId, colleague)}:${Math.max(customerId, colleague)}`, at).lastInsertRowid);
        let last: number | null = null;
        for (let message = 0; message < SHORT_MESSAGES; message += 1) {
          last = Number(insertMessage.run(pair, message % 2 === 0 ? colleague : customerId, `Короткий разговор, №${message + 1}`, null, at).lastInsertRowid);
          messages += 1;
        }
        // the newest message of the first one unread
        insertMember.run(pair, customerId, short === 1 ? last! - 1 : last, at);
        insertMember.run(pair, colleague, last, at);
      }
      const support = Number(insertChannel.run(options.platformId, 3, 'Поддержка', null, `support:${customerId}`, at).lastInsertRowid);
      insertMember.run(support, customerId, null, at);
    }
  })();
  file.close();
  return { conversations, messages };
}
