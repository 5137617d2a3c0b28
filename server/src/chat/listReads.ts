import type { Kysely } from 'kysely';

import type { Db } from '../db/database.ts';
import { reusableQuery } from '../db/reusableQuery.ts';
import { idLists } from './idList.ts';
import { messagesWithAuthorsIn, type ChannelRow, type MemberRow, type MembershipRow, type MessageWithAuthor } from './rows.ts';

/** The reads of a member's channel list: each one statement however many channels, compiled once. */
export function listReads(db: Db) {
  const messagesWithAuthors = () => messagesWithAuthorsIn(db);
  const lists = idLists(db as unknown as Kysely<unknown>);
  const memberOf = () => db.selectFrom('channel_members')
    .innerJoin('customers', 'customers.id', 'channel_members.customer_id')
    .select(['channel_members.channel_id', 'customers.id', 'name', 'surname', 'avatar', 'role', 'online'])
    .where('customers.deleted_at', 'is', null);
  const membersQuery = reusableQuery(db, (whole: unknown, readerOnly: unknown, reader: number) =>
    memberOf().where('channel_members.channel_id', 'in', lists.within(whole))
      .unionAll(memberOf().where('channel_members.channel_id', 'in', lists.within(readerOnly)).where('channel_members.customer_id', '=', reader)));
  const lastMessagesQuery = reusableQuery(db, (ids: unknown) =>
    messagesWithAuthors().where('messages.id', 'in', (eb) =>
      eb.selectFrom('messages').select((inner) => inner.fn.max('id').as('id'))
        .where('channel_id', 'in', lists.within(ids)).where('deleted_at', 'is', null).groupBy('channel_id')));
  const sizesQuery = reusableQuery(db, (ids: unknown) =>
    db.selectFrom('messages').select((eb) => ['channel_id', eb.fn.countAll<number | string>().as('size')])
      .where('channel_id', 'in', lists.within(ids)).where('deleted_at', 'is', null).groupBy('channel_id'));
  const unreadQuery = reusableQuery(db, (ids: unknown, customerId: number) =>
    db.selectFrom('messages')
      .innerJoin('channel_members', (join) =>
        join.onRef('channel_members.channel_id', '=', 'messages.channel_id').on('channel_members.customer_id', '=', customerId))
      .select((eb) => ['messages.channel_id', eb.fn.countAll<number | string>().as('unread')])
      .where('messages.channel_id', 'in', lists.within(ids))
      .where('messages.deleted_at', 'is', null)
      .where('messages.system_action', 'is', null)
      .where('messages.author_id', '!=', customerId)
      .where((eb) => eb.or([
        eb('channel_members.last_read_message_id', 'is', null),
        eb('messages.id', '>', eb.ref('channel_members.last_read_message_id')),
      ]))
      .groupBy('messages.channel_id'));

  const membershipsQuery = reusableQuery(db, (customerId: number) =>
    db.selectFrom('channel_members')
      .innerJoin('channels', 'channels.id', 'channel_members.channel_id')
      .selectAll('channels')
      .select(['channel_members.channel_id', 'hidden', 'pinned', 'priority', 'last_read_message_id'])
      .where('channel_members.customer_id', '=', customerId)
      .where('hidden', '=', 0)
      // channels equal in the list's order keep this one, on either database
      .orderBy('channel_members.channel_id'));
  const departuresQuery = reusableQuery(db, (customerId: number) =>
    db.selectFrom('channel_departures').innerJoin('channels', 'channels.id', 'channel_departures.channel_id')
      .select(['channel_departures.channel_id', 'channels.unique_key'])
      .where('channel_departures.customer_id', '=', customerId));


  return {
    /** The caller's channels with the caller's settings, hidden ones left out. */
    memberships: (customerId: number): Promise<(ChannelRow & MembershipRow)[]> => membershipsQuery(customerId),

    /** The channels the customer left by themselves while taking part. */
    departures: (customerId: number): Promise<{ channel_id: number; unique_key: string | null }[]> => departuresQuery(customerId),

    /**
     * The live members of each channel: all of them in the channels of `whole`, and in those of
     * `others.ids` only `others.reader`, so that a channel of the whole organisation costs what a
     * small one does. One statement, however many channels.
     */
    members: (whole: readonly number[], others: { ids: readonly number[]; reader: number } = { ids: [], reader: 0 }): Promise<MemberRow[]> =>
      membersQuery(lists.value(whole), lists.value(others.ids), others.reader),

    /** The newest message of each channel that is still shown. */
    lastMessages: (channelIds: readonly number[]): Promise<MessageWithAuthor[]> => lastMessagesQuery(lists.value(channelIds)),

    /** Messages shown in each channel, system entries included. */
    sizes: (channelIds: readonly number[]) => sizesQuery(lists.value(channelIds)),

    /** Others' messages after the caller's read position in each of the caller's channels. */
    unread: (customerId: number, channelIds: readonly number[]) => unreadQuery(lists.value(channelIds), customerId),
  };
}
