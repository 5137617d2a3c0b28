import { ChannelKind } from '../core/enums';

export type ChannelMenuItem = 'Удалить канал' | 'Покинуть канал' | 'Участники';

/** The conversation's channel menu by the channel's kind. */
export function channelMenuItems(kind: number): ChannelMenuItem[] {
  if (kind === ChannelKind.private) return ['Удалить канал'];
  if (kind === ChannelKind.support || kind === ChannelKind.general) return ['Участники'];
  return ['Покинуть канал', 'Участники'];
}

export const UNDELETABLE_CHANNEL = 'Данный канал удалить нельзя';

/**
 * What deleting a channel from the list does: a private one is hidden, the support and general
 * channels stay, any other is left over the live connection.
 */
export function listDeletion(kind: number): 'hide' | 'leave' | 'refused' {
  if (kind === ChannelKind.private) return 'hide';
  if (kind === ChannelKind.support || kind === ChannelKind.general) return 'refused';
  return 'leave';
}
