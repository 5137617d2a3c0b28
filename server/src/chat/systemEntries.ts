import type { MembershipEvent } from '@velmora/contract';

import type { ChatRepository } from './repository.ts';
import type { Delivery } from './service.ts';
import { CHAT_TEXTS } from './texts.ts';

/** The entries a membership change leaves in the conversation, and who is to hear of it. */
export function systemEntries(repo: ChatRepository) {
  const nameOf = async (customerId: number) => {
    const person = await repo.findPerson(customerId);
    return `${person?.name ?? ''} ${person?.surname ?? ''}`.trim();
  };

  return {
    /** After the customer was added: the members now, the newcomer included. */
    async joined(channelId: number, customerId: number, at: string): Promise<Delivery<MembershipEvent['data']>> {
      await repo.addMessage({
        channel_id: channelId, author_id: customerId, content: CHAT_TEXTS.joined(await nameOf(customerId)),
        image: null, parent_id: null, system_action: 'channel_join', created_at: at,
      });
      return { memberIds: await repo.memberIds(channelId), event: { customer_id: customerId, channel_id: channelId } };
    },

    /** After the customer was taken out: `memberIds` were read before, so the leaver hears of it too. */
    async left(channelId: number, customerId: number, memberIds: number[], at: string): Promise<Delivery<MembershipEvent['data']>> {
      await repo.addMessage({
        channel_id: channelId, author_id: customerId, content: CHAT_TEXTS.left(await nameOf(customerId)),
        image: null, parent_id: null, system_action: 'leave', created_at: at,
      });
      return { memberIds, event: { customer_id: customerId, channel_id: channelId } };
    },
  };
}
