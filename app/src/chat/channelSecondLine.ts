import { ChannelKind } from '../core/enums';
import { pluralRu } from '../core/lib/pluralRu';

import { isMember } from './channelTitle';

import type { Channel } from '@velmora/contract';

/** Plain text (a system entry, a member count), or a message's markup after its author. */
export type ChannelSecondLine = { text: string } | { author: string | null; html: string };

export const memberCount = (count: number) => `${count} ${pluralRu(count, 'участник', 'участника', 'участников')}`;

/** The line under a channel's title in the list; none when there is nothing to say. */
export function channelSecondLine(channel: Channel, userId: number | null): ChannelSecondLine | null {
  const personal = channel.type === ChannelKind.private || channel.type === ChannelKind.uncreated;
  if (!isMember(channel, userId)) return personal ? null : { text: memberCount(channel.members_count) };
  const last = channel.last_message;
  if (!last) return null;
  if (typeof last.text !== 'string') return { text: last.text.message };
  // in a private channel it is plain who wrote
  const signed = channel.type !== ChannelKind.private && last.author.trim() !== '';
  return { author: signed ? last.author : null, html: last.text };
}
