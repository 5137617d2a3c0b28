/*
 * Reads and changes channels straight from the database for administration, without a caller whose
 * rights would be checked. The functions share only the database handle and keep nothing between
 * calls. A role change is passed on to the chat repository, which puts the person into support
 * channels or takes them out, while listing and creating channels work on the tables directly.
 */
import { ChannelKind, Role } from '@velmora/contract';

import type { Db } from '../db/database.ts';
import { chatRepository } from './repository.ts';

export interface ChannelListing {
  id: number;
  platform_id: number;
  type: number;
  title: string;
  members: number;
  messages: number;
}

/** What the admin tool reads and makes of channels. */
export function channelAdmin(db: Db) {
  return {
    async listing(): Promise<ChannelListing[]> {
      const rows = await db.selectFrom('channels')
        .select((eb) => [
          'channels.id', 'channels.platform_id', 'channels.type', 'channels.title',
          eb.selectFrom('channel_members').select((inner) => inner.fn.countAll<number | string>().as('n'))
            .whereRef('channel_members.channel_id', '=', 'channels.id').as('members'),
          eb.selectFrom('messages').select((inner) => inner.fn.countAll<number | string>().as('n'))
            .whereRef('messages.channel_id', '=', 'channels.id').where('messages.deleted_at', 'is', null).as('messages'),
        ])
        .orderBy('channels.platform_id').orderBy('channels.id')
        .execute();
      // A count may arrive as a string, as PostgreSQL's driver gives 64-bit numbers, so both
      // become numbers before they leave.
      return rows.map((row) => ({ ...row, members: Number(row.members ?? 0), messages: Number(row.messages ?? 0) }));
    },

    async platformExists(platformId: number): Promise<boolean> {
      return (await db.selectFrom('platforms').select('id').where('id', '=', platformId).executeTakeFirst()) !== undefined;
    },

    /** Into every support channel of the organisation for an administrator, out of all but the own one otherwise. */
    async roleChanged(customerId: number, at: string): Promise<void> {
      // The role comes from the stored row and not from an argument, so the new role must be saved
      // before this is called.
      const person = await db.selectFrom('customers').select(['platform_id', 'role']).where('id', '=', customerId).executeTakeFirst();
      if (person === undefined) return;
      const repo = chatRepository(db);
      if (person.role === Role.administrator) await repo.joinSupportChannels(person.platform_id, customerId, at);
      else await repo.leaveOthersSupportChannels(person.platform_id, customerId);
    },

    /** A public channel nobody is in yet: colleagues find it and join. */
    async addPublic(platformId: number, title: string, at: string): Promise<number> {
      // No member rows are written, and with a null `unique_key` a second call with the same title
      // is not matched to the first channel by key.
      const row = await db.insertInto('channels')
        .values({ platform_id: platformId, type: ChannelKind.public, title, creator_id: null, unique_key: null, created_at: at })
        .returning('id').executeTakeFirstOrThrow();
      return row.id;
    },
  };
}
