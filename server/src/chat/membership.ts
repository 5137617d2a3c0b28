import { ChannelKind, Role, type EditChannelBody } from '@velmora/contract';

import type { Clock } from '../clock.ts';
import type { Caller } from '../http/auth.ts';
import { badRequest, forbidden, notFound } from '../http/errors.ts';
import type { ChannelAccess } from './access.ts';
import { FOLLOWING_KINDS } from './programChannels.ts';
import type { ChatRepository } from './repository.ts';
import { systemEntries } from './systemEntries.ts';
import { CHAT_TEXTS } from './texts.ts';

const LEAVABLE = new Set<number>([ChannelKind.public, ChannelKind.challenge, ChannelKind.command]);
const TITLE_MAX = 100;

/** Who is in which channel: entering, leaving, hiding, and an administrator's changes. */
export function membershipService(repo: ChatRepository, clock: Clock, { access, asMember, isJoinable }: ChannelAccess) {
  const now = () => clock().toISOString();
  const entries = systemEntries(repo);

  return {
    /**
     * Into a channel the caller may enter; joining twice changes nothing and tells nobody. A member
     * who left a program's or a team's channel comes back this way, on purpose.
     */
    async join(caller: Caller, channelId: number) {
      const { channel, membership } = await access(caller, channelId);
      const unchanged = { memberIds: [], event: { customer_id: caller.customerId, channel_id: channelId } };
      if (membership !== undefined) return unchanged;
      if (!(await isJoinable(caller, channel))) throw notFound(CHAT_TEXTS.channelNotFound);
      const at = now();
      if (FOLLOWING_KINDS.has(channel.type)) await repo.clearDepartures(caller.customerId, [channelId]);
      // of two joins at once, only the one that added the member writes the entry
      if (!(await repo.addMember(channelId, caller.customerId, at))) return unchanged;
      return entries.joined(channelId, caller.customerId, at);
    },

    /**
     * Out of a public, program or team channel, with an entry that tells the others. Out of a
     * program's or a team's channel for good: following the participants does not bring them back.
     */
    async leave(caller: Caller, channelId: number) {
      const { channel } = await asMember(caller, channelId);
      if (!LEAVABLE.has(channel.type)) throw forbidden(CHAT_TEXTS.cannotLeave);
      const at = now();
      // kept first, so that a sync running meanwhile cannot put the member back
      if (FOLLOWING_KINDS.has(channel.type)) await repo.addDeparture(channelId, caller.customerId, at);
      const memberIds = await repo.memberIds(channelId);
      // of two leaves at once, only the one that removed the member writes the entry
      if (!(await repo.removeMember(channelId, caller.customerId))) return { memberIds: [], event: { customer_id: caller.customerId, channel_id: channelId } };
      return entries.left(channelId, caller.customerId, memberIds, at);
    },

    /** A private channel leaves the caller's list until its next message; only the caller's devices hear of it. */
    async hide(caller: Caller, channelId: number) {
      const { channel } = await asMember(caller, channelId);
      if (channel.type !== ChannelKind.private) throw forbidden(CHAT_TEXTS.cannotHide);
      await repo.hide(channelId, caller.customerId);
      return { memberIds: [caller.customerId], event: { customer_id: caller.customerId, channel_id: channelId } };
    },

    /** An administrator renames a public channel and brings colleagues into it. */
    async edit(caller: Caller, channelId: number, body: EditChannelBody): Promise<void> {
      if (caller.role !== Role.administrator) throw forbidden();
      const { channel } = await access(caller, channelId);
      if (channel.type !== ChannelKind.public) throw forbidden(CHAT_TEXTS.cannotEdit);
      const title = body.title.trim();
      if (title === '' || [...title].length > TITLE_MAX) throw badRequest({ title: [CHAT_TEXTS.titleLength(TITLE_MAX)] });
      const ids = [...new Set(body.customers_id)];
      const colleagues = await repo.colleagueIds(caller.platformId, ids);
      if (colleagues.length !== ids.length) throw notFound(CHAT_TEXTS.colleagueNotFound);
      await repo.rename(channelId, title);
      await repo.addMembers(channelId, colleagues, now());
    },
  };
}

export type MembershipService = ReturnType<typeof membershipService>;
