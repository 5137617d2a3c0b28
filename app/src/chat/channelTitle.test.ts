import { describe, expect, it } from 'vitest';

import { chatChannel } from '../../test/chatRecords';
import { ChannelKind } from '../core/enums';

import { channelTitle, isMember } from './channelTitle';

import type { Channel } from '@velmora/contract';

const USER = 7;
const person = (id: number, name: string, surname: string) => ({ id, name, surname, avatar: '', role: 0, online: false });
const me = person(USER, 'Иван', 'Петров');
const anna = person(3, 'Анна', 'Смирнова');

const channel = (type: number, members: Channel['members']) =>
  chatChannel(1, { title: 'Бег по утрам', type, members, creator: person(5, 'Олег', 'Ким') });

describe('channelTitle', () => {
  it.each([
    ['private: the other member, listed first', channel(ChannelKind.private, [anna, me]), 'Анна Смирнова'],
    ['private: the other member, listed second', channel(ChannelKind.private, [me, anna]), 'Анна Смирнова'],
    ['private with one member left', channel(ChannelKind.private, [me]), 'Пользователь удален'],
    ['private with no members', channel(ChannelKind.private, []), 'Пользователь удален'],
    ['uncreated: the colleague found', channel(ChannelKind.uncreated, []), 'Олег Ким'],
    ['uncreated without the colleague', { ...channel(ChannelKind.uncreated, []), creator: undefined }, 'Пользователь удален'],
    ['public: its title', channel(ChannelKind.public, [me]), 'Бег по утрам'],
    ['support: its title', channel(ChannelKind.support, [me, anna]), 'Бег по утрам'],
  ])('%s', (_case, shown, title) => {
    expect(channelTitle(shown, USER)).toBe(title);
  });

  it('knows a member by id', () => {
    expect(isMember(channel(ChannelKind.public, [anna, me]), USER)).toBe(true);
    expect(isMember(channel(ChannelKind.public, [anna]), USER)).toBe(false);
  });
});
