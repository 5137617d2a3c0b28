/*
 * Turns a customer's live frame into a call on the chat or membership service and hands the answer
 * to the publisher. Each branch awaits a pair of recipient ids and an event, then sends the event
 * to those ids under the frame's own action name. A rejected service call throws at the await, so
 * nothing is published for a change that was refused.
 */
import type { ClientFrame } from '@velmora/contract';

import type { Caller } from '../http/auth.ts';
import type { FrameHandler, Publisher } from '../realtime/index.ts';
import type { MembershipService } from './membership.ts';
import type { ChatService } from './service.ts';

/** The live frames: each change is stored by the service first, and only then published. */
export function chatFrames(chat: ChatService, membership: MembershipService, publisher: Publisher): FrameHandler {
  return {
    async handle(caller: Caller, frame: ClientFrame): Promise<void> {
      switch (frame.action) {
        case 'online': {
          const { memberIds, event } = await chat.presence(caller.customerId, frame.data.status);
          publisher.publish(memberIds, { action: 'online', data: event });
          return;
        }
        // The service answers an empty memberIds when a simultaneous leave removed the member
        // first, so the second frame is addressed to nobody.
        case 'leave': {
          const { memberIds, event } = await membership.leave(caller, frame.data.channel_id);
          publisher.publish(memberIds, { action: 'leave', data: event });
          return;
        }
        case 'send': {
          const { memberIds, event } = await chat.send(caller, frame.data);
          publisher.publish(memberIds, { action: 'send', data: event });
          return;
        }
        case 'update': {
          const { memberIds, event } = await chat.edit(caller, frame.data.message_id, frame.data.content);
          publisher.publish(memberIds, { action: 'update', data: event });
          return;
        }
        case 'remove': {
          const { memberIds, event } = await chat.remove(caller, frame.data.message_id);
          publisher.publish(memberIds, { action: 'remove', data: event });
          return;
        }
      }
    },

    // Going offline has no action of its own: it is presence with false, published as 'online', so
    // receivers must read the status from the event.
    async offline(customerId: number): Promise<void> {
      const { memberIds, event } = await chat.presence(customerId, false);
      publisher.publish(memberIds, { action: 'online', data: event });
    },
  };
}
