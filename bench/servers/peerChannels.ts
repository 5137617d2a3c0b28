// The peer's channel list: the same reads as the server's, written by hand, for a caller whose
// standing channels exist and whose program and team channels are in line (the bench lists every
// member once on the server before it measures). It writes nothing: a caller out of line is refused.
import { ChannelKind, type Channel } from '@velmora/contract';

import { inChannelOrder, lastMessageOf, personOf, seconds } from '../../server/src/chat/records.ts';
import type { ChannelRow, MemberRow, MembershipRow, MessageWithAuthor } from '../../server/src/chat/repository.ts';
import type { PeerStore } from './peerStore.ts';

/** A list entry carries every member up to this many, and of a larger channel only the reader, as the server's does. */
const LISTED_MEMBERS = 20;
const ADMINISTRATOR = 2;
const WHOLE_KINDS = new Set<number>([ChannelKind.private, ChannelKind.support]);
const FOLLOWING_KINDS = new Set<number>([ChannelKind.challenge, ChannelKind.command]);

interface Caller {
  customerId: number;
  platformId: number;
  role: number;
}

type Count = { channel_id: number } & Record<string, number | string>;

const byChannel = (rows: readonly Count[], field: string) => new Map(rows.map((row) => [row.channel_id, Number(row[field])]));

/** Whether the server's list would change anything for the caller first. */
async function outOfLine(store: PeerStore, caller: Caller, rows: readonly ChannelRow[]): Promise<boolean> {
  const [parts, departures] = await Promise.all([
    store.channelRead<{ program_id: number; team_id: number | null }>('programParts', [caller.platformId, caller.customerId]),
    store.channelRead<{ unique_key: string | null }>('departures', [caller.customerId]),
  ]);
  const wanted = new Set(parts.flatMap((part) => [`program:${part.program_id}`, ...(part.team_id === null ? [] : [`team:${part.team_id}`])]));
  const settled = new Set([...rows.map((row) => row.unique_key), ...departures.map((row) => row.unique_key)]);
  const following = rows.filter((row) => FOLLOWING_KINDS.has(row.type));
  return !rows.some((row) => row.type === ChannelKind.general)
    || (caller.role !== ADMINISTRATOR && !rows.some((row) => row.unique_key === `support:${caller.customerId}`))
    || (caller.role !== ADMINISTRATOR && rows.some((row) => row.type === ChannelKind.support && row.unique_key !== `support:${caller.customerId}`))
    || [...wanted].some((key) => !settled.has(key))
    || following.some((row) => row.unique_key === null || !wanted.has(row.unique_key))
    || departures.some((row) => row.unique_key === null || !wanted.has(row.unique_key));
}

/** The caller's list without a search, or undefined when the server would first change it. */
export async function peerChannelList(store: PeerStore, caller: Caller): Promise<Channel[] | undefined> {
  const mine = await store.channelRead<ChannelRow & MembershipRow>('memberships', [caller.customerId]);
  if (await outOfLine(store, caller, mine)) return undefined;
  const rows = mine.filter((row) => caller.role !== ADMINISTRATOR || row.type !== ChannelKind.support);
  const ids = rows.map((row) => row.id);
  const carriesAll = (row: ChannelRow) => WHOLE_KINDS.has(row.type) || row.members_count <= LISTED_MEMBERS;
  const whole = rows.filter(carriesAll).map((row) => row.id);
  const readerOnly = rows.filter((row) => !carriesAll(row)).map((row) => row.id);
  const [wholeMembers, readers, lastMessages, sizes, unread] = await Promise.all([
    store.channelRead<MemberRow>('wholeMembers', [whole]),
    store.channelRead<MemberRow>('readerRows', [readerOnly, caller.customerId]),
    store.channelRead<MessageWithAuthor>('lastMessages', [ids]),
    store.channelRead<Count>('sizes', [ids]),
    store.channelRead<Count>('unread', [ids, caller.customerId]),
  ]);
  const members = new Map<number, Map<number, MemberRow>>();
  for (const member of [...wholeMembers, ...readers]) {
    const entry = members.get(member.channel_id) ?? new Map<number, MemberRow>();
    members.set(member.channel_id, entry.set(member.id, member));
  }
  const last = new Map(lastMessages.map((row) => [row.channel_id, lastMessageOf(row)]));
  const [size, unreadOf] = [byChannel(sizes, 'size'), byChannel(unread, 'unread')];
  return inChannelOrder(rows.map((row) => {
    const own = [...(members.get(row.id)?.values() ?? [])].sort((a, b) => a.id - b.id);
    const image = row.type === ChannelKind.private ? (own.find((member) => member.id !== caller.customerId)?.avatar ?? '') : row.image;
    const creator = row.creator_id === null ? undefined : members.get(row.id)?.get(row.creator_id);
    // in the order the server's answer has them: its serializer writes the optional fields last
    return {
      id: row.id,
      title: row.title,
      type: row.type,
      members: own.map((member) => ({ ...personOf(member), role: member.role, online: member.online === 1 })),
      members_count: row.members_count,
      last_message: last.get(row.id) ?? null,
      unread_messages: unreadOf.get(row.id) ?? 0,
      pinned: row.pinned === 1,
      priority: row.priority,
      created_at: seconds(row.created_at),
      size: size.get(row.id) ?? 0,
      ...(image === '' ? {} : { image }),
      ...(creator === undefined ? {} : { creator: personOf(creator) }),
    };
  }));
}
