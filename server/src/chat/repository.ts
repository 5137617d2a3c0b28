/*
 * Holds the chat's database statements for channels, members, messages and departures, and leaves
 * the decisions about who may do what to its callers. The queries behind frequent reads are
 * prepared once when the repository is created and reused by the methods; the others are built at
 * each call. Where requests can meet, the condition sits inside the writing statement, and the
 * boolean answer tells the caller whether its own write took effect. Callers rely on that to write
 * an entry or send a frame once only.
 */
import { ChannelKind } from '@velmora/contract';

import type { Db } from '../db/database.ts';
import { reusableQuery } from '../db/reusableQuery.ts';
import { idLists } from './idList.ts';
import { listReads } from './listReads.ts';
import { messagesWithAuthorsIn, type ChannelRow, type MembershipRow, type MessageRow, type MessageWithAuthor, type PersonRow } from './rows.ts';
import type { Kysely } from 'kysely';

export type { ChannelRow, MemberRow, MembershipRow, MessageRow, MessageWithAuthor, PersonRow } from './rows.ts';

/** A shown message of a page, with the shown message it answers. */
export interface PageEntry {
  row: MessageWithAuthor;
  /**
   * Undefined both when the message answers nothing and when the message it answers was removed.
   */
  parent: MessageWithAuthor | undefined;
}

/**
 * The key is null for a channel that is not tied to anything; a key may occur once per
 * organisation. The program and team ids may be left out by channels that follow neither.
 */
export interface NewChannel {
  platform_id: number;
  type: number;
  title: string;
  creator_id: number | null;
  unique_key: string | null;
  created_at: string;
  program_id?: number | null;
  team_id?: number | null;
}

export interface NewMessage {
  channel_id: number;
  author_id: number;
  content: string;
  image: string | null;
  parent_id: number | null;
  /**
   * Null for what a person wrote, an action for an entry of the system; the content is stored as
   * text in both cases.
   */
  system_action: MessageRow['system_action'];
  created_at: string;
}

/**
 * The same key marks a support channel as the customer's own when the others are left: customer 7
 * owns "support:7".
 */
export const supportKey = (customerId: number) => `support:${customerId}`;

export function chatRepository(db: Db) {
  const messagesWithAuthors = () => messagesWithAuthorsIn(db);

  // a page is read on every scroll of every open conversation: two statements, each compiled once
  // (cheaper than joining the quoted messages in, which the skipped rows of the offset would pay too)
  const lists = idLists(db as unknown as Kysely<unknown>);
  // Newest first by id, with removed messages filtered out before limit and offset apply, so a
  // removal leaves no gap in a page.
  const pageQuery = reusableQuery(db, (channelId: number, limit: number, offset: number) =>
    messagesWithAuthors()
      .where('messages.channel_id', '=', channelId).where('messages.deleted_at', 'is', null)
      .orderBy('messages.id', 'desc').limit(limit).offset(offset));
  // The ids go in as one value, packed by lists.value, so the statement stays the same however
  // many messages a page quotes.
  const shownByIds = reusableQuery(db, (ids: unknown) =>
    messagesWithAuthors().where('messages.id', 'in', lists.within(ids)).where('messages.deleted_at', 'is', null));

  // The customer is part of the join condition, not of the where clause: a channel the customer is
  // not in still comes back, with null in the membership columns.
  const channelOfReader = reusableQuery(db, (channelId: number, customerId: number) =>
    db.selectFrom('channels')
      .leftJoin('channel_members', (join) => join.onRef('channel_members.channel_id', '=', 'channels.id').on('channel_members.customer_id', '=', customerId))
      .selectAll('channels')
      .select([
        'channel_members.customer_id as member_id', 'channel_members.hidden', 'channel_members.pinned', 'channel_members.priority',
        'channel_members.last_read_message_id',
      ])
      .where('channels.id', '=', channelId));

  // Looks for one support channel of the organisation that lacks the customer. A single row
  // answers the question, hence the limit.
  const supportWithout = reusableQuery(db, (platformId: number, customerId: number) =>
    db.selectFrom('channels').select('channels.id')
      .where('channels.platform_id', '=', platformId).where('channels.type', '=', ChannelKind.support)
      .where((eb) => eb.not(eb.exists(eb.selectFrom('channel_members').select('channel_members.channel_id')
        .whereRef('channel_members.channel_id', '=', 'channels.id').where('channel_members.customer_id', '=', customerId))))
      .limit(1));

  return {
    ...listReads(db),

    /** The channel and, when the customer is a member, the customer's membership, in one read. */
    async channelWithMembership(channelId: number, customerId: number): Promise<{ channel: ChannelRow; membership: MembershipRow | undefined } | undefined> {
      const [found] = await channelOfReader(channelId, customerId);
      if (found === undefined) return undefined;
      // Splits the joined row again, so the membership columns don't end up in the channel.
      const { member_id, hidden, pinned, priority, last_read_message_id, ...channel } = found;
      // member_id is the sign of membership, as it is null only when the join found no row. The
      // other columns come from that same row, while the read position may be null for a member
      // who has read nothing.
      return {
        channel,
        membership: member_id === null ? undefined : { channel_id: channel.id, hidden: hidden!, pinned: pinned!, priority: priority!, last_read_message_id },
      };
    },

    // Searches by id in all organisations. A caller that cares about the organisation compares
    // platform_id itself, as the program channels do.
    findChannel: (id: number): Promise<ChannelRow | undefined> =>
      db.selectFrom('channels').selectAll().where('id', '=', id).executeTakeFirst(),

    // A key is unique only within its organisation, so both are needed to find one channel.
    findByKey: (platformId: number, key: string): Promise<ChannelRow | undefined> =>
      db.selectFrom('channels').selectAll().where('platform_id', '=', platformId).where('unique_key', '=', key).executeTakeFirst(),

    /** The channel with this key, made now unless another request made it first. */
    async ensureChannel(channel: NewChannel & { unique_key: string }): Promise<ChannelRow> {
      // Inserts or does nothing, then reads. Two requests for "program:5" at once both get the one
      // row, whoever inserted it. A channel that exists keeps its title and date; the values given
      // here are then ignored.
      await db.insertInto('channels').values(channel).onConflict((oc) => oc.columns(['platform_id', 'unique_key']).doNothing()).execute();
      return db.selectFrom('channels').selectAll()
        .where('platform_id', '=', channel.platform_id).where('unique_key', '=', channel.unique_key).executeTakeFirstOrThrow();
    },

    // Has no conflict clause: a key already used in the organisation makes this insert fail, where
    // ensureChannel would return the existing channel.
    async addChannel(channel: NewChannel): Promise<number> {
      const row = await db.insertInto('channels').values(channel).returning('id').executeTakeFirstOrThrow();
      return row.id;
    },

    async addMembers(channelId: number, customerIds: readonly number[], joinedAt: string): Promise<void> {
      // An insert needs at least one row of values.
      if (customerIds.length === 0) return;
      // Those already inside are skipped and keep their join date, read position and settings, so
      // the list may overlap with the present members.
      await db.insertInto('channel_members')
        .values(customerIds.map((customer_id) => ({ channel_id: channelId, customer_id, joined_at: joinedAt })))
        .onConflict((oc) => oc.columns(['channel_id', 'customer_id']).doNothing())
        .execute();
    },

    /** False when the customer was a member already, e.g. by a request made at the same time. */
    async addMember(channelId: number, customerId: number, joinedAt: string): Promise<boolean> {
      const result = await db.insertInto('channel_members').values({ channel_id: channelId, customer_id: customerId, joined_at: joinedAt })
        .onConflict((oc) => oc.columns(['channel_id', 'customer_id']).doNothing())
        .executeTakeFirst();
      // The count is a bigint. Zero means the conflict clause skipped the row, and then the caller
      // should not announce a join.
      return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
    },

    /** Into a channel that follows participation, unless the customer left it by themselves; false when nothing changed. */
    async addMemberUnlessLeft(channelId: number, customerId: number, joinedAt: string): Promise<boolean> {
      // Inserts from a select that yields one row or none: one when the channel and the customer
      // both exist and no departure is stored. Having the check within the insert leaves no gap in
      // which a departure could be recorded between the two, as a separate read would. An existing
      // membership also gives false, through the conflict clause.
      const result = await db.insertInto('channel_members')
        .columns(['channel_id', 'customer_id', 'joined_at'])
        .expression((eb) => eb.selectFrom(['channels', 'customers'])
          .select(['channels.id as channel_id', 'customers.id as customer_id', eb.val(joinedAt).as('joined_at')])
          .where('channels.id', '=', channelId).where('customers.id', '=', customerId)
          .where((inner) => inner.not(inner.exists(
            inner.selectFrom('channel_departures').select('channel_departures.channel_id')
              .where('channel_departures.channel_id', '=', channelId).where('channel_departures.customer_id', '=', customerId),
          ))))
        .onConflict((oc) => oc.columns(['channel_id', 'customer_id']).doNothing())
        .executeTakeFirst();
      return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
    },

    /** The channels of these keys that exist. */
    channelsByKeys: (platformId: number, keys: readonly string[]): Promise<ChannelRow[]> =>
      keys.length === 0
        ? Promise.resolve([])
        : db.selectFrom('channels').selectAll().where('platform_id', '=', platformId).where('unique_key', 'in', keys).execute(),

    async addDeparture(channelId: number, customerId: number, at: string): Promise<void> {
      // Leaving twice keeps the first departure with its time.
      await db.insertInto('channel_departures').values({ channel_id: channelId, customer_id: customerId, left_at: at })
        .onConflict((oc) => oc.columns(['customer_id', 'channel_id']).doNothing()).execute();
    },

    async clearDepartures(customerId: number, channelIds: readonly number[]): Promise<void> {
      // Sync calls this on each run, mostly with nothing to clear; the empty list ends here
      // without a statement.
      if (channelIds.length === 0) return;
      await db.deleteFrom('channel_departures').where('customer_id', '=', customerId).where('channel_id', 'in', channelIds).execute();
    },

    /**
     * An administrator is in every support channel of the organisation; false when they were
     * already, found by a read so that a help list which changes nothing writes nothing.
     */
    async joinSupportChannels(platformId: number, customerId: number, joinedAt: string): Promise<boolean> {
      if ((await supportWithout(platformId, customerId)).length === 0) return false;
      // Selects every support channel of the organisation and lets the conflict clause skip those
      // joined before. An administrator in 3 of 5 gets 2 rows and the answer true. If another
      // request added them after the read above, nothing is inserted and the answer is false.
      const result = await db.insertInto('channel_members')
        .columns(['channel_id', 'customer_id', 'joined_at'])
        .expression((eb) => eb.selectFrom(['channels', 'customers'])
          .select(['channels.id as channel_id', 'customers.id as customer_id', eb.val(joinedAt).as('joined_at')])
          .where('customers.id', '=', customerId)
          .where('channels.platform_id', '=', platformId).where('channels.type', '=', ChannelKind.support))
        .onConflict((oc) => oc.columns(['channel_id', 'customer_id']).doNothing())
        .executeTakeFirst();
      return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
    },

    /** Out of every support channel but the customer's own. */
    async leaveOthersSupportChannels(platformId: number, customerId: number): Promise<void> {
      // For customer 7 every support channel of the organisation goes except "support:7". A
      // support channel without a key would stay too, because comparing null with != is not true
      // in SQL.
      await db.deleteFrom('channel_members')
        .where('customer_id', '=', customerId)
        .where('channel_id', 'in', (eb) => eb.selectFrom('channels').select('id')
          .where('platform_id', '=', platformId).where('type', '=', ChannelKind.support)
          .where('unique_key', '!=', supportKey(customerId)))
        .execute();
    },

    membership: (channelId: number, customerId: number): Promise<MembershipRow | undefined> =>
      db.selectFrom('channel_members').select(['channel_id', 'hidden', 'pinned', 'priority', 'last_read_message_id'])
        .where('channel_id', '=', channelId).where('customer_id', '=', customerId).executeTakeFirst(),

    async showAgain(channelId: number, customerId: number): Promise<void> {
      // Touches the row only when it is hidden, so calling it for a visible channel writes
      // nothing.
      await db.updateTable('channel_members').set({ hidden: 0 })
        .where('channel_id', '=', channelId).where('customer_id', '=', customerId).where('hidden', '=', 1).execute();
    },

    /** Shown again to each member who hid it: one statement however large the channel. */
    async showToEveryone(channelId: number): Promise<void> {
      await db.updateTable('channel_members').set({ hidden: 0 })
        .where('channel_id', '=', channelId).where('hidden', '=', 1).execute();
    },

    /** Channels of the organisation the customer is not in: the public ones, and the program and team channels of these keys. */
    notJoined: (platformId: number, customerId: number, keys: readonly string[]): Promise<ChannelRow[]> =>
      db.selectFrom('channels').selectAll()
        .where('platform_id', '=', platformId)
        .where((eb) => eb.or([
          eb('type', '=', ChannelKind.public),
          ...(keys.length === 0 ? [] : [eb.and([eb('type', 'in', [ChannelKind.challenge, ChannelKind.command]), eb('unique_key', 'in', keys)])]),
        ]))
        .where((eb) => eb.not(eb.exists(eb.selectFrom('channel_members').select('channel_members.channel_id')
          .whereRef('channel_members.channel_id', '=', 'channels.id').where('channel_members.customer_id', '=', customerId))))
        .orderBy('title').orderBy('id')
        .execute(),

    // A leaver is in this list only until removeMember has run, which is why sync reads it before
    // taking the member out.
    memberIds: async (channelId: number): Promise<number[]> =>
      (await db.selectFrom('channel_members').select('customer_id').where('channel_id', '=', channelId).execute())
        .map((row) => row.customer_id),

    /** Colleagues the caller may write to: the organisation's other live accounts. */
    colleagues: (platformId: number, customerId: number): Promise<PersonRow[]> =>
      db.selectFrom('customers').select(['id', 'name', 'surname', 'avatar'])
        .where('platform_id', '=', platformId).where('id', '!=', customerId).where('deleted_at', 'is', null)
        .orderBy('surname').orderBy('name').orderBy('id')
        .execute(),

    // Unlike the list of colleagues this does not exclude the caller. A deleted account or one of
    // another organisation gives undefined.
    findColleague: (platformId: number, id: number): Promise<PersonRow | undefined> =>
      db.selectFrom('customers').select(['id', 'name', 'surname', 'avatar'])
        .where('platform_id', '=', platformId).where('id', '=', id).where('deleted_at', 'is', null)
        .executeTakeFirst(),

    administrators: async (platformId: number): Promise<number[]> =>
      (await db.selectFrom('customers').select('id')
        .where('platform_id', '=', platformId).where('role', '=', 2).where('deleted_at', 'is', null).execute())
        .map((row) => row.id),

    everyone: async (platformId: number): Promise<number[]> =>
      (await db.selectFrom('customers').select('id').where('platform_id', '=', platformId).where('deleted_at', 'is', null).execute())
        .map((row) => row.id),

    async page(channelId: number, page: number, perPage: number): Promise<PageEntry[]> {
      // Pages count from 1: page 3 with 20 per page skips 40 rows.
      const rows = await pageQuery(channelId, perPage, (page - 1) * perPage);
      // Several answers to one message ask for it once. A page without answers skips the second
      // statement altogether.
      const parentIds = [...new Set(rows.flatMap((row) => (row.parent_id === null ? [] : [row.parent_id])))];
      const parents = parentIds.length === 0 ? new Map<number, MessageWithAuthor>() : new Map((await shownByIds(lists.value(parentIds))).map((row) => [row.id, row]));
      // Keeps the order of the rows. A quoted message that was removed is not among the parents,
      // so its answer is shown without it.
      return rows.map((row) => ({ row, parent: row.parent_id === null ? undefined : parents.get(row.parent_id) }));
    },

    // Removed messages are included and the order is not set, unlike in a page; callers look at
    // deleted_at and match by id.
    messagesById: (ids: readonly number[]): Promise<MessageWithAuthor[]> =>
      ids.length === 0 ? Promise.resolve([]) : messagesWithAuthors().where('messages.id', 'in', ids).execute(),

    // The new id matters beyond identity: pages are sorted by it and read positions are compared
    // with it.
    async addMessage(message: NewMessage): Promise<number> {
      const row = await db.insertInto('messages').values(message).returning('id').executeTakeFirstOrThrow();
      return row.id;
    },

    /** False when the message was removed meanwhile. */
    async editMessage(id: number, content: string, editedAt: string): Promise<boolean> {
      // Checks for removal within the update, so an edit that arrives after a removal changes
      // nothing and answers false.
      const result = await db.updateTable('messages').set({ content, edited_at: editedAt })
        .where('id', '=', id).where('deleted_at', 'is', null).executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    async removeMessage(id: number, removedAt: string): Promise<boolean> {
      // The row stays and is only marked, and reads of shown messages filter on that mark. A
      // second removal finds no unmarked row, answers false and keeps the first time.
      const result = await db.updateTable('messages').set({ deleted_at: removedAt })
        .where('id', '=', id).where('deleted_at', 'is', null).executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },

    async hide(channelId: number, customerId: number): Promise<void> {
      // Hides the channel for this member alone, who remains a member. showAgain and
      // showToEveryone undo it.
      await db.updateTable('channel_members').set({ hidden: 1 })
        .where('channel_id', '=', channelId).where('customer_id', '=', customerId).execute();
    },

    async rename(channelId: number, title: string): Promise<void> {
      await db.updateTable('channels').set({ title }).where('id', '=', channelId).execute();
    },

    /** Which of these ids are live accounts of the organisation. */
    colleagueIds: async (platformId: number, ids: readonly number[]): Promise<number[]> =>
      ids.length === 0
        ? []
        : (await db.selectFrom('customers').select('id')
          .where('platform_id', '=', platformId).where('id', 'in', ids).where('deleted_at', 'is', null).execute())
          .map((row) => row.id),

    async removeMember(channelId: number, customerId: number): Promise<boolean> {
      // Of two removals at once only one deletes the row and gets true; sync writes the leave
      // entry on that answer alone.
      const result = await db.deleteFrom('channel_members')
        .where('channel_id', '=', channelId).where('customer_id', '=', customerId).executeTakeFirst();
      return result.numDeletedRows > 0n;
    },

    // Finds deleted accounts and those of other organisations as well, unlike findColleague.
    findPerson: (id: number): Promise<PersonRow | undefined> =>
      db.selectFrom('customers').select(['id', 'name', 'surname', 'avatar']).where('id', '=', id).executeTakeFirst(),

    async setOnline(customerId: number, online: boolean, at: string): Promise<void> {
      // The time is written on going online as well as on going offline.
      await db.updateTable('customers').set({ online: online ? 1 : 0, last_seen_at: at }).where('id', '=', customerId).execute();
    },

    /** Everyone who shares a channel with the customer, the customer included. */
    coMembers: async (customerId: number): Promise<number[]> =>
      (await db.selectFrom('channel_members').select('customer_id').distinct()
        .where('channel_id', 'in', (eb) => eb.selectFrom('channel_members').select('channel_id').where('customer_id', '=', customerId))
        .execute()).map((row) => row.customer_id),

    /** The newest of these ids in each of the caller's channels: what the caller has now seen. */
    seenUpTo: (customerId: number, ids: readonly number[]) =>
      db.selectFrom('messages')
        .innerJoin('channel_members', 'channel_members.channel_id', 'messages.channel_id')
        .select((eb) => ['messages.channel_id', eb.fn.max('messages.id').as('id')])
        .where('channel_members.customer_id', '=', customerId)
        .where('messages.id', 'in', ids)
        .groupBy('messages.channel_id')
        .execute(),

    /** Moves the read position forward only, so a late report never takes it back. */
    async markRead(channelId: number, customerId: number, messageId: number): Promise<void> {
      // With the position at 40, a report of 35 matches no row and one of 50 moves it to 50. The
      // comparison is made inside the update, so reports may arrive in either order. Null, for
      // nothing read yet, needs its own branch, because null is not less than anything in SQL.
      await db.updateTable('channel_members').set({ last_read_message_id: messageId })
        .where('channel_id', '=', channelId).where('customer_id', '=', customerId)
        .where((eb) => eb.or([eb('last_read_message_id', 'is', null), eb('last_read_message_id', '<', messageId)]))
        .execute();
    },
  };
}

/**
 * Derived from the function, so the type changes along with the methods above.
 */
export type ChatRepository = ReturnType<typeof chatRepository>;
