import { describe, expect, it } from 'vitest';

import { chatChannel } from '../../test/chatRecords';
import { ChannelKind } from '../core/enums';

import { channelSecondLine } from './channelSecondLine';

import type { Channel, LastMessage } from '@velmora/contract';

const USER = 7;
const member = (id: number) => ({ id, name: 'Анна', surname: 'Смирнова', avatar: '', role: 0, online: false });
const others = (count: number) => Array.from({ length: count }, (_, i) => member(100 + i));
const said = (text: LastMessage['text'], author = 'Анна Смирнова'): LastMessage => ({ id: 1, text, author, created_at: 0 });

const channel = (type: number, members: Channel['members'], last_message: Channel['last_message'] = null, members_count = members.length) =>
  chatChannel(1, { title: 'Бег', type, members, last_message, members_count });

describe('channelSecondLine', () => {
  it.each([
    ['a group message after its author', channel(ChannelKind.public, [member(USER)], said('<b>привет</b>')), { author: 'Анна Смирнова', html: '<b>привет</b>' }],
    ['a private message without its author', channel(ChannelKind.private, [member(USER), member(3)], said('привет')), { author: null, html: 'привет' }],
    ['a message without an author', channel(ChannelKind.general, [member(USER)], said('привет', '')), { author: null, html: 'привет' }],
    ['a system entry\'s text', channel(ChannelKind.public, [member(USER)], said({ action: 'channel_join', message: 'Анна вступила в канал' })), { text: 'Анна вступила в канал' }],
    ['nothing for a member without messages', channel(ChannelKind.public, [member(USER)]), null],
    ['1 member to a non-member', channel(ChannelKind.public, others(1), said('привет')), { text: '1 участник' }],
    ['3 members to a non-member', channel(ChannelKind.challenge, others(3)), { text: '3 участника' }],
    ['5 members to a non-member', channel(ChannelKind.command, others(5)), { text: '5 участников' }],
    // a channel for many carries a few of its members; the count is the true one
    ['the true count of a large channel to a non-member', channel(ChannelKind.public, others(20), null, 10_000), { text: '10000 участников' }],
    ['the true count when the members carried are none', channel(ChannelKind.general, [], null, 21), { text: '21 участник' }],
    ['nothing for a colleague found by search', channel(ChannelKind.uncreated, []), null],
  ])('%s', (_case, shown, line) => {
    expect(channelSecondLine(shown, USER)).toEqual(line);
  });
});
