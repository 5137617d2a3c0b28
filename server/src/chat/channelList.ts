import { ChannelKind, Role, type Channel } from '@velmora/contract';

import type { Caller } from '../http/auth.ts';
import type { ChannelRow, ChatRepository, MembershipRow } from './repository.ts';
import { inChannelOrder, lastMessageOf, matches, personOf, seconds } from './records.ts';
import { CHAT_TEXTS } from './texts.ts';

const count = (value: number | string | bigint) => Number(value);

/** Channel records as one caller sees them, and the caller's list with the channels every member has. */
export function channelLister(repo: ChatRepository, now: () => string) {
  /**
   * The organisation's general channel and the caller's support channel exist from the first time
   * anyone lists channels; a general channel made now takes in the whole organisation.
   */
  async function ensureStandingChannels(caller: Caller): Promise<void> {
    const at = now();
    const existing = await repo.findByKey(caller.platformId, 'general');
    const general = existing ?? (await repo.ensureChannel({
      platform_id: caller.platformId, type: ChannelKind.general, title: CHAT_TEXTS.generalTitle, creator_id: null,
      unique_key: 'general', created_at: at,
    }));
    await repo.addMembers(general.id, existing === undefined ? await repo.everyone(caller.platformId) : [caller.customerId], at);
    if (caller.role === Role.administrator) return;
    const key = `support:${caller.customerId}`;
    if ((await repo.findByKey(caller.platformId, key)) !== undefined) return;
    const support = await repo.ensureChannel({
      platform_id: caller.platformId, type: ChannelKind.support, title: CHAT_TEXTS.supportTitle, creator_id: null,
      unique_key: key, created_at: at,
    });
    await repo.addMembers(support.id, [caller.customerId, ...(await repo.administrators(caller.platformId))], at);
  }

  async function records(caller: Caller, channels: readonly ChannelRow[], memberships?: Map<number, MembershipRow>): Promise<Channel[]> {
    const ids = channels.map((channel) => channel.id);
    const [members, lastMessages, sizes, unread] = await Promise.all([
      repo.members(ids), repo.lastMessages(ids), repo.sizes(ids), repo.unread(caller.customerId, ids),
    ]);
    const own = memberships ?? new Map(
      (await Promise.all(ids.map((id) => repo.membership(id, caller.customerId))))
        .flatMap((membership) => (membership === undefined ? [] : [[membership.channel_id, membership] as const])),
    );
    const creatorIds = channels.flatMap((channel) => (channel.creator_id === null ? [] : [channel.creator_id]));
    const creators = new Map(members.filter((member) => creatorIds.includes(member.id)).map((member) => [member.id, personOf(member)]));
    const last = new Map(lastMessages.map((row) => [row.channel_id, lastMessageOf(row)]));
    const size = new Map(sizes.map((row) => [row.channel_id, count(row.size)]));
    const unreadOf = new Map(unread.map((row) => [row.channel_id, count(row.unread)]));
    return channels.map((channel) => {
      const channelMembers = members.filter((member) => member.channel_id === channel.id);
      const other = channelMembers.find((member) => member.id !== caller.customerId);
      const image = channel.type === ChannelKind.private ? (other?.avatar ?? '') : channel.image;
      const creator = channel.creator_id === null ? undefined : creators.get(channel.creator_id);
      const membership = own.get(channel.id);
      return {
        id: channel.id,
        title: channel.title,
        type: channel.type,
        ...(image === '' ? {} : { image }),
        members: channelMembers.map((member) => ({ ...personOf(member), role: member.role, online: member.online === 1 })),
        ...(creator === undefined ? {} : { creator }),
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
      ? channel.members.filter((member) => member.id !== caller.customerId).flatMap((member) => [
        `${member.name} ${member.surname}`, `${member.surname} ${member.name}`,
      ])
      : [channel.title];

  return {
    records,

    /**
     * The caller's channels matching the search, then (for a non-empty search) the colleagues matching
     * it with whom the caller has no private channel in the list, as uncreated entries. Support
     * channels are an administrator's only in the help mode, which lists nothing else.
     */
    async list(caller: Caller, search: string, help: boolean): Promise<Channel[]> {
      await ensureStandingChannels(caller);
      const administrator = caller.role === Role.administrator;
      const rows = (await repo.memberships(caller.customerId)).filter((row) =>
        !administrator || help === (row.type === ChannelKind.support));
      const channels = (await records(caller, rows, new Map(rows.map((row) => [row.id, row]))))
        .filter((channel) => matches(search, searchTexts(caller, channel)));
      const listed = inChannelOrder(channels);
      if (search.trim() === '' || help) return listed;
      const partners = new Set(listed.filter((channel) => channel.type === ChannelKind.private)
        .flatMap((channel) => channel.members.map((member) => member.id)));
      const colleagues = (await repo.colleagues(caller.platformId, caller.customerId))
        .filter((person) => !partners.has(person.id) && matches(search, [`${person.name} ${person.surname}`, `${person.surname} ${person.name}`]));
      const created = seconds(now());
      return [
        ...listed,
        ...colleagues.map((person): Channel => ({
          id: 0, title: `${person.name} ${person.surname}`.trim(), type: ChannelKind.uncreated,
          ...(person.avatar === '' ? {} : { image: person.avatar }),
          members: [], creator: personOf(person), last_message: null, unread_messages: 0, pinned: false, priority: 0,
          created_at: created, size: 0,
        })),
      ];
    },
  };
}
