import { ChannelKind } from '@velmora/contract';

import type { Caller } from '../http/auth.ts';
import { forbidden, notFound } from '../http/errors.ts';
import type { ChannelRow, ChatRepository } from './repository.ts';
import { CHAT_TEXTS } from './texts.ts';

/** Whether the caller takes part in what a program's or a team's channel follows. */
export type Entitlement = (caller: Caller, channel: ChannelRow) => Promise<boolean>;

/** The caller's way into channels; outsiders learn nothing, not even that a channel exists. */
export function channelAccess(repo: ChatRepository, entitled: Entitlement) {
  /** Channels a colleague who is not a member may open and enter: public ones, and those of the caller's programs and teams. */
  const isJoinable = async (caller: Caller, channel: ChannelRow) =>
    channel.platform_id === caller.platformId && (channel.type === ChannelKind.public || (await entitled(caller, channel)));

  async function access(caller: Caller, channelId: number) {
    const found = await repo.channelWithMembership(channelId, caller.customerId);
    if (found === undefined || found.channel.platform_id !== caller.platformId) throw notFound(CHAT_TEXTS.channelNotFound);
    const { channel, membership } = found;
    if (membership === undefined && !(await isJoinable(caller, channel))) throw notFound(CHAT_TEXTS.channelNotFound);
    return { channel, membership };
  }

  async function asMember(caller: Caller, channelId: number) {
    const { channel, membership } = await access(caller, channelId);
    if (membership === undefined) throw forbidden(CHAT_TEXTS.notMember);
    return { channel, membership };
  }

  return { access, asMember, isJoinable };
}

export type ChannelAccess = ReturnType<typeof channelAccess>;
