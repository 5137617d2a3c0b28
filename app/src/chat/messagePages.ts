import { MESSAGES_PER_PAGE } from '@velmora/contract';

/** How many pages a channel of this many messages has. */
export function pageCount(messages: number): number {
  return Math.ceil(Math.max(0, messages) / MESSAGES_PER_PAGE);
}

/** The page holding the oldest unread message, so a conversation opens where the reading stopped. */
export function startPage(unreadMessages: number): number {
  return Math.max(1, pageCount(unreadMessages));
}
