import { randomBytes } from 'node:crypto';

import { ChannelKind } from '@velmora/contract/enums';

import { hashToken } from '../../server/src/accounts/signIn/sessions.ts';
import { createDatabase } from '../../server/src/db/database.ts';
import { migrateToLatest } from '../../server/src/db/migrate.ts';

export interface FanoutSeedOptions {
  dataDir: string;
  /** '' for SQLite in `dataDir` */
  databaseUrl: string;
  members: number;
  /** How many of them are in the channel; the rest are connected but hear nothing of it. */
  channelMembers: number;
}

export interface FanoutSeeded {
  /** One session per member, in the members' order. */
  tokens: string[];
  /** Whether the member of the same index is in the channel. */
  inChannel: boolean[];
  channelId: number;
  seconds: number;
}

const NAMES = ['Анна', 'Ольга', 'Мария', 'Иван', 'Дмитрий', 'Сергей'];
// both databases take this many rows of a few columns in one statement
const ROWS_PER_INSERT = 500;

function batches<T>(rows: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) out.push(rows.slice(start, start + ROWS_PER_INSERT));
  return out;
}

/**
 * One organisation whose members each hold a session, and one public channel that every other
 * member of it has joined, so the server holds connections that are in the channel beside ones
 * that are not. Written through the server's own migrations and Kysely, so it runs on either database.
 */
export async function seedFanout(options: FanoutSeedOptions): Promise<FanoutSeeded> {
  const started = performance.now();
  const db = createDatabase({ dataDir: options.dataDir, databaseUrl: options.databaseUrl });
  try {
    await migrateToLatest(db);
    const now = new Date();
    const at = now.toISOString();
    const expires = new Date(now.getTime() + 30 * 86_400_000).toISOString();
    const every = options.members / options.channelMembers;
    const inChannel = Array.from({ length: options.members }, (_, index) => index % every < 1);
    const tokens = Array.from({ length: options.members }, () => randomBytes(32).toString('base64url'));

    const channelId = await db.transaction().execute(async (trx) => {
      const platform = await trx.insertInto('platforms').values({ title: 'Бенчмарк: рассылка чата', created_at: at })
        .returning('id').executeTakeFirstOrThrow();
      const ids: number[] = [];
      for (const batch of batches(tokens.map((_, index) => index))) {
        const rows = await trx.insertInto('customers')
          .values(batch.map((index) => ({
            platform_id: platform.id, email: `fanout-${index}@bench.velmora.test`,
            name: NAMES[index % NAMES.length] ?? 'Анна', surname: `Участник ${index}`, created_at: at,
          })))
          .returning('id').execute();
        ids.push(...rows.map((row) => row.id));
      }
      for (const batch of batches(ids.map((id, index) => ({ id, token: tokens[index]! })))) {
        await trx.insertInto('sessions')
          .values(batch.map(({ id, token }) => ({
            customer_id: id, token_hash: hashToken(token), created_at: at, last_used_at: at, expires_at: expires,
          })))
          .execute();
      }
      const channel = await trx.insertInto('channels')
        .values({ platform_id: platform.id, type: ChannelKind.public, title: 'Объявления', creator_id: ids[0] ?? null, unique_key: null, created_at: at })
        .returning('id').executeTakeFirstOrThrow();
      for (const batch of batches(ids.filter((_, index) => inChannel[index]))) {
        await trx.insertInto('channel_members')
          .values(batch.map((customer_id) => ({ channel_id: channel.id, customer_id, joined_at: at })))
          .execute();
      }
      return channel.id;
    });
    return { tokens, inChannel, channelId, seconds: (performance.now() - started) / 1000 };
  } finally {
    await db.destroy();
  }
}
