import { ChannelKind, Role, type EditChannelBody } from '@velmora/contract';

import type { Clock } from '../clock.ts';
import type { Caller } from '../http/auth.ts';
import { badRequest, forbidden, notFound } from '../http/errors.ts';
import { channelAccess, isJoinable } from './access.ts';
import type { ChatRepository } from './repository.ts';
import { CHAT_TEXTS } from './texts.ts';

const LEAVABLE = new Set<number>([ChannelKind.public, ChannelKind.challenge, ChannelKind.command]);
const TITLE_MAX = 100;

/** Who is in which channel: entering, leaving, hiding, and an administrator's changes. */
export function membershipService(repo: ChatRepository, clock: Clock) {
  const { access, asMember } = channelAccess(repo);
  const now = () => clock().toISOString();
  const nameOf = async (customerId: number) => {
    const person = await repo.findPerson(customerId);
    return `${person?.name ?? ''} ${person?.surname ?? ''}`.trim();
  };

  return {
    /** Into a channel the caller may enter; joining twice changes nothing and tells nobody. */
    async join(caller: Caller, channelId: number) {
      const { channel, membership } = await access(caller, channelId);
      const unchanged = { memberIds: [], event: { customer_id: caller.customerId, channel_id: channelId } };
      if (membership !== undefined) return unchanged;
      if (!isJoinable(channel)) throw notFound(CHAT_TEXTS.channelNotFound);
      const at = now();
      // of two joins at once, only the one that added the member writes the entry
      if (!(await repo.addMember(channelId, caller.customerId, at))) return unchanged;
      await repo.addMessage({
        channel_id: channelId, author_id: caller.customerId, content: CHAT_TEXTS.joined(await nameOf(caller.customerId)),
        image: null, parent_id: null, system_action: 'channel_join', created_at: at,
      });
      return { memberIds: await repo.memberIds(channelId), event: { customer_id: caller.customerId, channel_id: channelId } };
    },

    /** Out of a public, program or team channel, with an entry that tells the others. */
    async leave(caller: Caller, channelId: number) {
      const { channel } = await asMember(caller, channelId);
      if (!LEAVABLE.has(channel.type)) throw forbidden(CHAT_TEXTS.cannotLeave);
      const memberIds = await repo.memberIds(channelId);
      // of two leaves at once, only the one that removed the member writes the entry
      if (!(await repo.removeMember(channelId, caller.customerId))) return { memberIds: [], event: { customer_id: caller.customerId, channel_id: channelId } };
      await repo.addMessage({
        channel_id: channelId, author_id: caller.customerId, content: CHAT_TEXTS.left(await nameOf(caller.customerId)),
        image: null, parent_id: null, system_action: 'leave', created_at: now(),
      });
      return { memberIds, event: { customer_id: caller.customerId, channel_id: channelId } };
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
