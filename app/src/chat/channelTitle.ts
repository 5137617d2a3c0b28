import { DELETED_USER } from '../core/constants';
import { ChannelKind } from '../core/enums';

import type { Channel, ChannelMember } from '@velmora/contract';

const fullName = (person: { name: string; surname: string }) => `${person.name} ${person.surname}`;

/** The colleague a private channel is with; none once that colleague's account is gone. */
export function otherMember(channel: Channel, userId: number | null): ChannelMember | null {
  if (channel.members.length <= 1) return null;
  return channel.members.find((member) => member.id !== userId) ?? null;
}

/** What a channel is called in the list and the conversation's header. */
export function channelTitle(channel: Channel, userId: number | null): string {
  if (channel.type === ChannelKind.private) {
    const other = otherMember(channel, userId);
    return other ? fullName(other) : DELETED_USER;
  }
  // a colleague found by search, with whom no channel exists yet
  if (channel.type === ChannelKind.uncreated) return channel.creator ? fullName(channel.creator) : DELETED_USER;
  return channel.title;
}

/** Whether the user is among the channel's members (and so may open it without joining). */
export const isMember = (channel: Channel, userId: number | null) => channel.members.some((member) => member.id === userId);
