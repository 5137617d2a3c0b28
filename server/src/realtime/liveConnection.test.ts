/*
 * Tests the chat's WebSocket end to end: the app listens on a local port, clients connect with a
 * member's token, and the results are read from the frames they receive and from the messages
 * stored. One app serves the whole file, so each test asks for its own organisation members. The
 * handshake tests look at who gets in before the upgrade; the frame tests look at order, refusals,
 * ended sessions and presence on open connections.
 */
import type { Message } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { chatRequests, liveFrames } from '../../test/chat.ts';
import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { organisation } from '../../test/programs.ts';
import type { TestMember } from '../activity/testMembers.ts';
import { CAPACITOR_ORIGINS } from '../http/cors.ts';

let t: TestApp;
let base: string;
beforeAll(async () => {
  t = await buildTestApp();
  // Port 0 lets the system pick a free one, so the address is known only now; its scheme is then
  // switched from http to ws.
  const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
  base = address.replace(/^http/, 'ws');
});
afterAll(() => t.close());

const connect = (member: TestMember, headers: Record<string, string> = {}) => liveFrames(base, member, headers);
/**
 * Passed as a function because `t` is still unset when this line runs; it is assigned in
 * `beforeAll`.
 */
const { privateChannel } = chatRequests(() => t);

describe('the handshake', () => {
  // The refusal arrives as a plain HTTP answer, and the client's connection error carries its
  // status. The origin is checked before the token, so a foreign page gets 403 even with a valid
  // session.
  it.each([
    ['a token of no session', (member: TestMember) => ({ ...member, token: 'x'.repeat(43) }), {}, '401'],
    ['a page of a foreign origin', (member: TestMember) => member, { origin: 'https://evil.example' }, '403'],
  ])('refuses %s before the upgrade', async (_case, who, headers, status) => {
    const [member] = await organisation(t, 1);
    await expect(connect(who(member!), headers)).rejects.toThrow(status);
  });

  // The headers are functions because the table is built before `base` has a value. The last row
  // sends no origin at all, which skips the origin check and leaves only the token.
  it.each([
    ['the phone build', (): Record<string, string> => ({ origin: CAPACITOR_ORIGINS[0]! })],
    ['the server\'s own page', (): Record<string, string> => ({ origin: base.replace(/^ws/, 'http') })],
    ['a client that is no browser', (): Record<string, string> => ({})],
  ])('lets %s in', async (_case, headers) => {
    const [member] = await organisation(t, 1);
    const client = await connect(member!, headers());
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
    client.socket.close();
  });
});

describe('frames', () => {
  it('stores 20 messages sent at once from two connections and delivers them in one order to every member', async () => {
    const [anna, boris] = (await organisation(t, 2)) as [TestMember, TestMember];
    const channelId = await privateChannel(anna, boris);
    // Boris has two connections, one that sends and one that only listens, so delivery to every
    // connection of a member is covered too.
    const [first, second, watcher] = await Promise.all([connect(anna), connect(boris), connect(boris)]);
    for (let index = 0; index < 10; index += 1) {
      first.send({ source: 'message', action: 'send', data: { channel_id: channelId, content: `Анна ${index}` } });
      second.send({ source: 'message', action: 'send', data: { channel_id: channelId, content: `Борис ${index}` } });
    }
    // Twenty frames are the ten of each author: senders receive their own messages as well.
    const delivered = await Promise.all([first, second, watcher].map((client) => client.received(20)));
    const orders = delivered.map((frames) => frames.map((frame) => (frame.data as Message).id));
    expect(orders[1]).toEqual(orders[0]);
    expect(orders[2]).toEqual(orders[0]);
    expect(delivered[0]!.every((frame) => frame.action === 'send')).toBe(true);
    const contents = delivered[0]!.map((frame) => (frame.data as Message).content as string);
    // How the two authors interleave is left open. Within one author the order is fixed, because a
    // connection handles its frames one after another.
    for (const author of ['Анна', 'Борис']) {
      expect(contents.filter((content) => content.startsWith(author))).toEqual(Array.from({ length: 10 }, (_, index) => `${author} ${index}`));
    }
    const stored = await t.app.inject({ url: api(`messages?channel_id=${channelId}`, anna.token) });
    // Both sides are sorted, so this compares which messages exist and not the page's order. The
    // numeric comparison matters: the default sort compares as text and puts 10 before 9.
    expect(stored.json<{ data: Message[] }>().data.map((message) => message.id).sort((a, b) => a - b)).toEqual([...orders[0]!].sort((a, b) => a - b));
    for (const client of [first, second, watcher]) client.socket.close();
  });

  it.each([
    ['a message to a channel the sender is not in', 'outsider', (channelId: number) => ({ source: 'message', action: 'send', data: { channel_id: channelId, content: 'Я тут' } })],
    ['an edit of someone else\'s message', 'member', (_channelId: number, messageId: number) => ({ source: 'message', action: 'update', data: { message_id: messageId, content: 'Подмена' } })],
    ['a frame of no known shape', 'member', () => ({ source: 'message', action: 'send', data: { channel_id: 'один' } })],
  ] as const)('answers %s with success false, stores nothing and keeps the connection', async (_case, sender, body) => {
    const [anna, boris, outsider] = (await organisation(t, 3)) as [TestMember, TestMember, TestMember];
    const channelId = await privateChannel(anna, boris);
    // This one message gives the edit case its target, and makes the later check of the page
    // reveal an added message as well as a changed text.
    await t.app.inject({ method: 'POST', url: api('messages', anna.token), body: { channel_id: channelId, content: 'Привет' } });
    const [message] = (await t.app.inject({ url: api(`messages?channel_id=${channelId}`, anna.token) })).json<{ data: Message[] }>().data;
    const intruder = await connect(sender === 'outsider' ? outsider : boris);
    intruder.send(body(channelId, message!.id));
    const [answer] = await intruder.received(1);
    expect(answer).toMatchObject({ success: false, data: null });
    const page = (await t.app.inject({ url: api(`messages?channel_id=${channelId}`, anna.token) })).json<{ data: Message[] }>().data;
    expect(page.map((entry) => entry.content)).toEqual(['Привет']);
    intruder.send({ source: 'customer', action: 'online', data: { status: true } });
    expect(intruder.socket.readyState).toBe(WebSocket.OPEN);
    intruder.socket.close();
  });

  it('stops a connection whose session has ended, before it can send anything more', async () => {
    const [anna, boris] = (await organisation(t, 2)) as [TestMember, TestMember];
    const channelId = await privateChannel(anna, boris);
    const client = await connect(anna);
    // The listener is attached before the session ends, since the close event fires once and would
    // be missed by a later one.
    const closed = new Promise<number>((resolve) => client.socket.once('close', (code) => resolve(code)));
    // Revoked directly in the database while the socket stays open. The token is verified again
    // for each frame, so the next frame is answered with the refusal and the connection is then
    // closed with 1008.
    await t.db.updateTable('sessions').set({ revoked_at: new Date().toISOString() }).where('customer_id', '=', anna.customerId).execute();
    client.send({ source: 'message', action: 'send', data: { channel_id: channelId, content: 'После выхода' } });
    expect(await client.received(1)).toEqual([{ action: 'send', success: false, data: null, errors: 'Invalid token' }]);
    expect(await closed).toBe(1008);
    // Read with Boris's token, because Anna's session no longer works.
    const page = await t.app.inject({ url: api(`messages?channel_id=${channelId}`, boris.token) });
    expect(page.json<{ data: Message[] }>().data).toEqual([]);
  });

  it('tells colleagues who share a channel when someone comes online and when the last connection goes', async () => {
    const [anna, boris] = (await organisation(t, 2)) as [TestMember, TestMember];
    await privateChannel(anna, boris);
    // Connected before the phone, so that it is already there when Anna's presence is announced.
    const listener = await connect(boris);
    const phone = await connect(anna);
    phone.send({ source: 'customer', action: 'online', data: { status: true } });
    const [online] = await listener.received(1);
    expect(online).toEqual({ action: 'online', data: { customer_id: anna.customerId, status: true } });
    phone.socket.close();
    // Two frames in total are awaited; the first is the online one already checked. The phone was
    // Anna's only connection, so closing it takes her offline.
    const [, offline] = await listener.received(2);
    expect(offline).toEqual({ action: 'online', data: { customer_id: anna.customerId, status: false } });
    listener.socket.close();
  });
});
