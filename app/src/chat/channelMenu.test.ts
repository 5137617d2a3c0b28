import { describe, expect, it } from 'vitest';

import { ChannelKind } from '../core/enums';

import { channelMenuItems, listDeletion } from './channelMenu';

describe('channel kinds', () => {
  it.each([
    [ChannelKind.private, ['Удалить канал'], 'hide'],
    [ChannelKind.support, ['Участники'], 'refused'],
    [ChannelKind.general, ['Участники'], 'refused'],
    [ChannelKind.public, ['Покинуть канал', 'Участники'], 'leave'],
    [ChannelKind.challenge, ['Покинуть канал', 'Участники'], 'leave'],
    [ChannelKind.command, ['Покинуть канал', 'Участники'], 'leave'],
    [ChannelKind.uncreated, ['Покинуть канал', 'Участники'], 'leave'],
  ])('kind %i: menu %j, deleted from the list by %s', (kind, items, deletion) => {
    expect(channelMenuItems(kind)).toEqual(items);
    expect(listDeletion(kind)).toBe(deletion);
  });
});
