import { ChannelKind, Role, type Channel } from '@velmora/contract';

import type { Caller } from '../http/auth.ts';
import type { ProgramChannels } from './programChannels.ts';
import { supportKey, type ChannelRow, type ChatRepository, type MemberRow, type MembershipRow } from './repository.ts';
import { inChannelOrder, lastMessageOf, matches, personOf, seconds } from './records.ts';
import { CHAT_TEXTS } from './texts.ts';

const count = (value: number | string | bigint) => Number(value);

/**
 * A list entry carries every member of a channel up to this many; of a larger one only the reader
 * (the member check), since its members are the channel's own read and its count is `members_count`.
 */
export const LISTED_MEMBERS = 20;
/** Colleagues a search offers to write to, by name. */
export const FOUND_COLLEAGUES = 20;
/** Channels a search offers to join, by title. */
export const FOUND_CHANNELS = 20;

/** Kinds whose every member a list entry carries: the pair of a conversation, a member and the administrators. */
const WHOLE_KINDS = new Set<number>([ChannelKind.private, ChannelKind.support]);

const fullNames = (person: { name: string; surname: string }) => [`${person.name} ${person.surname}`, `${person.surname} ${person.name}`];

/** Channel records as one caller sees them, and the caller's list with the channels every member has. */
export function channelLister(repo: ChatRepository, now: () => string, following: ProgramChannels) {
  /**
   * The organisation's general channel and the caller's support channel exist from the first time
   * anyone lists channels; a general channel made now takes in the whole organisation. An
   * administrator is in every support channel, and one who no longer is an administrator in none
   * but their own. Answers whether the caller's channels changed.
   */
  async function ensureStandingChannels(caller: Caller, mine: readonly ChannelRow[], help: boolean): Promise<boolean> {
    const at = now();
    let changed = false;
    if (!mine.some((row) => row.type === ChannelKind.general)) {
      const existing = await repo.findByKey(caller.platformId, 'general');
      const general = existing ?? (await repo.ensureChannel({
        platform_id: caller.platformId, type: ChannelKind.general, title: CHAT_TEXTS.generalTitle, creator_id: null,
        unique_key: 'general', created_at: at,
      }));
      await repo.addMembers(general.id, existing === undefined ? await repo.everyone(caller.platformId) : [caller.customerId], at);
      changed = true;
    }
    const key = supportKey(caller.customerId);
    if (caller.role === Role.administrator) {
      const joined = help && (await repo.joinSupportChannels(caller.platformId, caller.customerId, at));
      return changed || joined;
    }
    if (mine.some((row) => row.type === ChannelKind.support && row.unique_key !== key)) {
      await repo.leaveOthersSupportChannels(caller.platformId, caller.customerId);
      changed = true;
    }
    if (mine.some((row) => row.unique_key === key)) return changed;
    const support = await repo.ensureChannel({
      platform_id: caller.platformId, type: ChannelKind.support, title: CHAT_TEXTS.supportTitle, creator_id: null,
      unique_key: key, created_at: at,
    });
    await repo.addMembers(support.id, [caller.customerId, ...(await repo.administrators(caller.platformId))], at);
    return true;
  }

  /** `wholeMembers`: every member of every channel, as the channel's own read gives them. */
  async function records(
    caller: Caller, channels: readonly ChannelRow[],
    { memberships, wholeMembers = false }: { memberships?: Map<number, MembershipRow>; wholeMembers?: boolean } = {},
  ): Promise<Channel[]> {
    const ids = channels.map((channel) => channel.id);
    const carriesAll = (channel: ChannelRow) => wholeMembers || WHOLE_KINDS.has(channel.type) || channel.members_count <= LISTED_MEMBERS;
    const whole = channels.filter(carriesAll).map((channel) => channel.id);
    const readerOnly = channels.filter((channel) => !carriesAll(channel)).map((channel) => channel.id);
    const [members, lastMessages, sizes, unread] = await Promise.all([
      repo.members(whole, { ids: readerOnly, reader: caller.customerId }),
      repo.lastMessages(ids), repo.sizes(ids), repo.unread(caller.customerId, ids),
    ]);
    const own = memberships ?? new Map(
      (await Promise.all(ids.map((id) => repo.membership(id, caller.customerId))))
        .flatMap((membership) => (membership === undefined ? [] : [[membership.channel_id, membership] as const])),
    );
    const byChannel = new Map<number, Map<number, MemberRow>>();
    for (const member of members) {
      let entry = byChannel.get(member.channel_id);
      if (entry === undefined) byChannel.set(member.channel_id, (entry = new Map<number, MemberRow>()));
      entry.set(member.id, member);
    }
    const last = new Map(lastMessages.map((row) => [row.channel_id, lastMessageOf(row)]));
    const size = new Map(sizes.map((row) => [row.channel_id, count(row.size)]));
    const unreadOf = new Map(unread.map((row) => [row.channel_id, count(row.unread)]));
    return channels.map((channel) => {
      const channelMembers = [...(byChannel.get(channel.id)?.values() ?? [])].sort((a, b) => a.id - b.id);
      const other = channelMembers.find((member) => member.id !== caller.customerId);
      const image = channel.type === ChannelKind.private ? (other?.avatar ?? '') : channel.image;
      const creatorRow = channel.creator_id === null ? undefined : byChannel.get(channel.id)?.get(channel.creator_id);
      const membership = own.get(channel.id);
      return {
        id: channel.id,
        title: channel.title,
        type: channel.type,
        ...(image === '' ? {} : { image }),
        members: channelMembers.map((member) => ({ ...personOf(member), role: member.role, online: member.online === 1 })),
        members_count: channel.members_count,
        ...(creatorRow === undefined ? {} : { creator: personOf(creatorRow) }),
        last_message: last.get(channel.id) ?? null,
        unread_messages: unreadOf.get(channel.id) ?? 0,
        pinned: membership?.pinned === 1,
        priority: membership?.priority ?? 0,
        created_at: seconds(channel.created_at),
        size: size.get(channel.id) ?? 0,
      };
    });
  }

  /** The name a channel is found by: its title, or the other member's name in a private channel. */
  const searchTexts = (caller: Caller, channel: Channel): string[] =>
    channel.type === ChannelKind.private
      ? channel.members.filter((member) => member.id !== caller.customerId).flatMap(fullNames)
      : [channel.title];

  return {
    records,

    /**
     * The caller's channels matching the search, then (for a non-empty search) the first channels by
     * title matching it that the caller may join and is not in (the organisation's public ones, and
     * those of the caller's programs and teams the caller left), then the first colleagues by name
     * matching it with whom the caller has no private channel in the list, as uncreated entries.
     * Support channels are an administrator's only in the help mode, which lists nothing else.
     */
    async list(caller: Caller, search: string, help: boolean): Promise<Channel[]> {
      let mine = await repo.memberships(caller.customerId);
      const standing = await ensureStandingChannels(caller, mine, help);
      const synced = await following.sync(caller, mine);
      if (standing || synced) mine = await repo.memberships(caller.customerId);
      const administrator = caller.role === Role.administrator;
      const rows = mine.filter((row) => !administrator || help === (row.type === ChannelKind.support));
      const channels = (await records(caller, rows, { memberships: new Map(rows.map((row) => [row.id, row])) }))
        .filter((channel) => matches(search, searchTexts(caller, channel)));
      const listed = inChannelOrder(channels);
      if (search.trim() === '' || help) return listed;
      const joinable = (await repo.notJoined(caller.platformId, caller.customerId, await following.entitledKeys(caller)))
        .filter((row) => matches(search, [row.title]))
        .slice(0, FOUND_CHANNELS);
      const partners = new Set(listed.filter((channel) => channel.type === ChannelKind.private)
        .flatMap((channel) => channel.members.map((member) => member.id)));
      const colleagues = (await repo.colleagues(caller.platformId, caller.customerId))
        .filter((person) => !partners.has(person.id) && matches(search, fullNames(person)))
        .slice(0, FOUND_COLLEAGUES);
      const created = seconds(now());
      return [
        ...listed,
        ...(await records(caller, joinable, { memberships: new Map() })),
        ...colleagues.map((person): Channel => ({
          id: 0, title: `${person.name} ${person.surname}`.trim(), type: ChannelKind.uncreated,
          ...(person.avatar === '' ? {} : { image: person.avatar }),
          members: [], members_count: 0, creator: personOf(person), last_message: null, unread_messages: 0, pinned: false, priority: 0,
          created_at: created, size: 0,
        })),
      ];
    },
  };
}
