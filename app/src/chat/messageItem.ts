// The rules of a message item in the conversation, apart from its look.
import { DELETED_USER } from '../core/constants';
import { ChannelKind } from '../core/enums';

import type { Message, SystemContent } from '@velmora/contract';

export type MessageMenuItem = 'Ответить' | 'Скопировать' | 'Редактировать' | 'Удалить';

/** The message's menu; the server decides whether a removal is allowed, so "Удалить" is always there. */
export function messageMenuItems(own: boolean): MessageMenuItem[] {
  return own ? ['Ответить', 'Скопировать', 'Редактировать', 'Удалить'] : ['Ответить', 'Скопировать', 'Удалить'];
}

/** The line above a colleague's bubble; none in a private channel, where it is plain who wrote. */
export function authorLine(channelKind: number, author: Message['author']): string | null {
  if (channelKind === ChannelKind.private) return null;
  if (channelKind === ChannelKind.support) return 'Бот';
  return `${author.name || DELETED_USER} ${author.surname}`.trim();
}

export const isSystemEntry = (content: Message['content']): content is SystemContent => typeof content !== 'string';

/** An edit shows only when it came after the writing, not when the server stamps both alike. */
export const isEdited = (message: Message) => message.updatedAt !== undefined && message.updatedAt !== message.createdAt;

/** The time a footer shows: the edit's when there was one; none before the server confirms. */
export const footerSeconds = (message: Message): number | null =>
  message.createdAt === 0 ? null : (message.updatedAt ?? message.createdAt);

/** Dimmed while its removal waits for the server, or while the server has not confirmed it. */
export const isDimmed = (message: Message, deletedIds: readonly number[]) => message.id <= 0 || deletedIds.includes(message.id);

/** The message above which "Новые сообщения" stands: the oldest held one a colleague wrote and the user has not read. */
export function unreadDividerId(messages: readonly Message[], userId: number | null): number | null {
  // held newest first, so the oldest is the last one found
  const unread = messages.filter((message) => !message.isRead && message.author.id !== userId);
  return unread.at(-1)?.id ?? null;
}

/**
 * The line a system entry shows: the server's text, or for an entry the client built from a
 * membership change without one, the member's name and what happened.
 */
export function systemEntryText(content: SystemContent): string {
  if (content.message.trim() !== '') return content.message;
  const who = `${content.customer_name ?? ''} ${content.customer_surname ?? ''}`.trim() || 'Пользователь';
  return `${who} ${content.action === 'channel_join' ? 'вступил(а) в канал' : 'покинул(а) канал'}`;
}
