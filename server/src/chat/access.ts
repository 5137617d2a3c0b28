import { ChannelKind } from '@velmora/contract';

import type { Caller } from '../http/auth.ts';
import { forbidden, notFound } from '../http/errors.ts';
import type { ChannelRow, ChatRepository } from './repository.ts';
import { CHAT_TEXTS } from './texts.ts';

/** Channels a colleague who is not a member may open and enter. */
export const isJoinable = (channel: ChannelRow) => channel.type === ChannelKind.public;

/** The caller's way into channels; outsiders learn nothing, not even that a channel exists. */
export function channelAccess(repo: ChatRepository) {
  async function access(caller: Caller, channelId: number) {
    const channel = await repo.findChannel(channelId);
    if (channel === undefined || channel.platform_id !== caller.platformId) throw notFound(CHAT_TEXTS.channelNotFound);
    const membership = await repo.membership(channelId, caller.customerId);
    if (membership === undefined && !isJoinable(channel)) throw notFound(CHAT_TEXTS.channelNotFound);
    return { channel, membership };
  }

  async function asMember(caller: Caller, channelId: number) {
    const { channel, membership } = await access(caller, channelId);
    if (membership === undefined) throw forbidden(CHAT_TEXTS.notMember);
    return { channel, membership };
  }

  return { access, asMember };
}
