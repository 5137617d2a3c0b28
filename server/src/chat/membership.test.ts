/*
 * Checks over HTTP the rules for entering, leaving, hiding and editing channels, by status code
 * and by what other members can read afterwards. Each test makes fresh organisations, so the tests
 * share the app and its fixed clock but no members or channels. Public channels are inserted
 * directly into the tables, while private ones come from the request helper and the general one is
 * found in the member's list.
 */
import type { Channel, Message } from '@velmora/contract';
import { ChannelKind } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { NOW, organisation } from '../../test/programs.ts';
import type { TestMember } from '../activity/testMembers.ts';
import { chatRequests } from '../../test/chat.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({}, { clock: () => NOW });
});
afterAll(() => t.close());

/**
 * The app is fetched through a function on each use, since it is assigned only once beforeAll has
 * run.
 */
const requests = chatRequests(() => t);
const { call } = requests;
const data = <T>(path: string, member: TestMember) => requests.data<T>('GET', path, member);

/**
 * Members put in here leave no system entry, so the entries a test reads later come from its own
 * requests.
 */
async function publicChannel(platformId: number, memberIds: number[]): Promise<number> {
  const { id } = await t.db.insertInto('channels')
    .values({ platform_id: platformId, type: ChannelKind.public, title: 'Бег по утрам', creator_id: null, unique_key: null, created_at: NOW.toISOString() })
    .returning('id').executeTakeFirstOrThrow();
  if (memberIds.length > 0) {
    await t.db.insertInto('channel_members').values(memberIds.map((customer_id) => ({ channel_id: id, customer_id, joined_at: NOW.toISOString() }))).execute();
  }
  return id;
}

/**
 * A text message has a string as content and a system entry an object with an action. Texts are
 * dropped and each entry becomes a pair such as ['leave', 7], the action and its author's id. The
 * reader must be a member, or the messages are refused.
 */
const systemEntries = async (channelId: number, reader: TestMember) =>
  (await data<Message[]>(`messages?channel_id=${channelId}`, reader)).flatMap((message) =>
    typeof message.content === 'string' ? [] : [[(message.content).action, message.author.id]]);

describe('public channels', () => {
  it('show themselves and their members to a colleague, who reads them only after joining, once', async () => {
    const [host, guest] = (await organisation(t, 2)) as [TestMember, TestMember];
    const channelId = await publicChannel(host.platformId, [host.customerId]);
    const [seen] = await data<Channel[]>(`channels/${channelId}`, guest);
    expect(seen!.members.map((member) => member.id)).toEqual([host.customerId]);
    // The answer is 403 and not 404: a colleague may know of the channel, but reading and writing
    // need membership.
    expect((await call('GET', `messages?channel_id=${channelId}`, guest)).statusCode).toBe(403);
    expect((await call('POST', 'messages', guest, { channel_id: channelId, content: 'Можно?' })).statusCode).toBe(403);
    // Three joins are sent at once and all succeed, yet only the one whose insert added the member
    // writes an entry. The others get the unchanged answer, either because the membership was
    // already found or because addMember added nothing.
    const joins = await Promise.all([1, 2, 3].map(() => call('POST', `channels/${channelId}/join`, guest)));
    expect(joins.map((response) => response.statusCode)).toEqual([200, 200, 200]);
    expect(await systemEntries(channelId, host)).toEqual([['channel_join', guest.customerId]]);
    expect((await call('POST', 'messages', guest, { channel_id: channelId, content: 'Привет всем' })).statusCode).toBe(200);
  });

  it('are nothing to another organisation', async () => {
    const [host] = (await organisation(t, 1)) as [TestMember];
    const [stranger] = (await organisation(t, 1)) as [TestMember];
    const channelId = await publicChannel(host.platformId, [host.customerId]);
    // Another organisation gets 404 where a colleague would get 403, so the answer does not reveal
    // that the channel exists.
    for (const path of [`channels/${channelId}`, `messages?channel_id=${channelId}`]) expect((await call('GET', path, stranger)).statusCode).toBe(404);
    expect((await call('POST', `channels/${channelId}/join`, stranger)).statusCode).toBe(404);
  });

  it('are left with an entry the others read, after which the leaver reads nothing', async () => {
    const [host, guest] = (await organisation(t, 2)) as [TestMember, TestMember];
    const channelId = await publicChannel(host.platformId, [host.customerId, guest.customerId]);
    expect((await call('DELETE', `channels/${channelId}/leave`, guest)).statusCode).toBe(200);
    // The first leave has finished by now, so the guest fails the membership check and gets 403,
    // and no second entry is written.
    expect((await call('DELETE', `channels/${channelId}/leave`, guest)).statusCode).toBe(403);
    expect(await systemEntries(channelId, host)).toEqual([['leave', guest.customerId]]);
    expect((await call('GET', `messages?channel_id=${channelId}`, guest)).statusCode).toBe(403);
  });
});

describe('channels that stay', () => {
  it('refuse leaving the general and a private channel, and hiding anything but a private one', async () => {
    const [anna, boris] = (await organisation(t, 2)) as [TestMember, TestMember];
    // The test never creates the general channel; it is found by kind in Anna's list.
    const general = (await data<Channel[]>('channels', anna)).find((channel) => channel.type === ChannelKind.general)!.id;
    const own = await requests.privateChannel(anna, boris);
    expect((await call('DELETE', `channels/${general}/leave`, anna)).statusCode).toBe(403);
    // Private channels are not among the leavable kinds; hiding is the way to put one out of
    // sight.
    expect((await call('DELETE', `channels/${own}/leave`, anna)).statusCode).toBe(403);
    expect((await call('POST', `channels/${general}/hide`, anna)).statusCode).toBe(403);
  });

  it('hide a private channel from the list until the next message', async () => {
    const [anna, boris] = (await organisation(t, 2)) as [TestMember, TestMember];
    const own = await requests.privateChannel(anna, boris);
    // Reads the list anew on each call, so it can be compared before and after Boris writes.
    const listed = async () => (await data<Channel[]>('channels', anna)).some((channel) => channel.id === own);
    expect((await call('POST', `channels/${own}/hide`, anna)).statusCode).toBe(200);
    expect(await listed()).toBe(false);
    // Hiding is stored for one customer in one channel, so Boris still sees the conversation.
    expect((await data<Channel[]>('channels', boris)).some((channel) => channel.id === own)).toBe(true);
    await call('POST', 'messages', boris, { channel_id: own, content: 'Ты тут?' });
    expect(await listed()).toBe(true);
  });
});

describe('editing a channel', () => {
  it('is for administrators, with colleagues of their own organisation only', async () => {
    const [admin, member, newcomer] = (await organisation(t, 3)) as [TestMember, TestMember, TestMember];
    const [stranger] = (await organisation(t, 1)) as [TestMember];
    // The role is set before any edit, because editing checks it first and refuses everyone but
    // administrators.
    await t.db.updateTable('customers').set({ role: 2 }).where('id', '=', admin.customerId).execute();
    const channelId = await publicChannel(admin.platformId, [admin.customerId]);
    const edit = (who: TestMember, body: object) => call('PUT', `channels/${channelId}`, who, body);
    // The title and the colleague are both acceptable here, so only the member's role can cause
    // the refusal.
    expect((await edit(member, { title: 'Захват', customers_id: [member.customerId] })).statusCode).toBe(403);
    // Three spaces trim down to an empty title, which is refused before the colleagues are looked
    // up.
    expect((await edit(admin, { title: '   ', customers_id: [] })).statusCode).toBe(400);
    // One id is asked for and none is found in the administrator's organisation, so the edit stops
    // with 404 before the title is changed.
    expect((await edit(admin, { title: 'Чужие', customers_id: [stranger.customerId] })).statusCode).toBe(404);
    expect((await edit(admin, { title: '  Бег вечером ', customers_id: [newcomer.customerId] })).statusCode).toBe(200);
    const [channel] = await data<Channel[]>(`channels/${channelId}`, newcomer);
    expect(channel!.title).toBe('Бег вечером');
    // The edit named only the newcomer, yet the administrator is still there: the list adds
    // members and removes nobody. Both sides are sorted because the order of members is not what
    // is tested.
    expect(channel!.members.map((entry) => entry.id).sort()).toEqual([admin.customerId, newcomer.customerId].sort());
  });
});
