/*
 * Reads the seeded chat through the HTTP API, as the demo member and a colleague would. One app is
 * built for the whole suite, and the tests only fetch from it, so they can share it. Expected
 * counts are worked out from the seed's constants and the page size, so a longer conversation
 * needs no new numbers here.
 */
import type { Channel, Message } from '@velmora/contract';
import { ChannelKind, MESSAGES_PER_PAGE } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { DEMO_CONVERSATION_LENGTH, DEMO_UNREAD } from './demoChat.ts';

let t: TestApp;
let member: string;
beforeAll(async () => {
  t = await buildTestApp();
  member = await t.signIn('member@demo.velmora');
});
afterAll(() => t.close());

const data = async <T>(path: string, token: string): Promise<T> => (await t.app.inject({ url: api(path, token) })).json<{ data: T }>().data;

describe('the demo chat', () => {
  it('gives the demo member a long conversation with unread messages at its end, a support conversation and the general channel', async () => {
    const channels = await data<Channel[]>('channels', member);
    // and the channels of the three programs the member takes part in
    expect(channels.map((channel) => channel.type).sort()).toEqual([
      ChannelKind.private, ChannelKind.private, ChannelKind.support, ChannelKind.general, ...Array<number>(3).fill(ChannelKind.challenge),
    ].sort());
    // `size` counts messages, not people: this private channel has two members and 72 messages.
    const long = channels.find((channel) => channel.size === DEMO_CONVERSATION_LENGTH)!;
    expect(long).toMatchObject({ type: ChannelKind.private, unread_messages: DEMO_UNREAD });
    expect(channels[0]!.id).toBe(long.id);
    const general = channels.find((channel) => channel.type === ChannelKind.general)!;
    // Support, the short private conversation and the program channels must add nothing. The
    // general channel's own count is added because the seed sets no read marks there.
    expect(channels.reduce((sum, channel) => sum + channel.unread_messages, 0)).toBe(DEMO_UNREAD + general.unread_messages);
    const pages = Math.ceil(DEMO_CONVERSATION_LENGTH / MESSAGES_PER_PAGE);
    const oldest = await data<Message[]>(`messages?channel_id=${long.id}&page=${pages}`, member);
    // The last page holds the remainder: if a page took 50, 72 messages would make 2 pages and
    // leave 22 here.
    expect(oldest).toHaveLength(DEMO_CONVERSATION_LENGTH - (pages - 1) * MESSAGES_PER_PAGE);
    const newest = await data<Message[]>(`messages?channel_id=${long.id}&page=1`, member);
    // Page 1 is the newest, so this holds only while all the unread messages fit on one page.
    expect(newest.filter((message) => !message.isRead)).toHaveLength(DEMO_UNREAD);
    const support = channels.find((channel) => channel.type === ChannelKind.support)!;
    expect(support).toMatchObject({ unread_messages: 0 });
    expect(support.size).toBeGreaterThan(2);
    expect(support.members.map((entry) => entry.role).sort()).toEqual([0, 2]);
  });

  it('offers colleagues a public channel to join', async () => {
    const channels = await data<Channel[]>('channels', await t.signIn('ivan.petrov@demo.velmora'));
    expect(channels.some((channel) => channel.type === ChannelKind.public)).toBe(false);
    // Иван is not in the public channel, so his own list cannot supply its id. It is read from the
    // database, and the channel is then opened by id as a non-member.
    const [listing] = await t.db.selectFrom('channels').select('id').where('type', '=', ChannelKind.public).execute();
    const [open] = await data<Channel[]>(`channels/${listing!.id}`, await t.signIn('ivan.petrov@demo.velmora'));
    expect(open!.members.length).toBeGreaterThan(0);
  });
});
