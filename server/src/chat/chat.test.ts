/*
 * Checks chat through its HTTP routes: private channels, the rights to messages, sending and its
 * limits, read positions, the channel list and message pages. All groups share one application
 * with a fixed clock, and nothing is cleared between them, so each creates organisations of its
 * own. Within a group the tests may build on each other: some read a channel that earlier tests
 * must have left unchanged. Most steps act as one member and then read the result as another, with
 * direct table access where the routes offer no short way.
 */
import type { Channel, Message } from '@velmora/contract';
import { ChannelKind } from '@velmora/contract';
import { CHAT_MESSAGE_TOO_LONG } from '@velmora/contract/forms';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { NOW, organisation } from '../../test/programs.ts';
import type { TestMember } from '../activity/testMembers.ts';
import { chatRequests } from '../../test/chat.ts';

let t: TestApp;
beforeAll(async () => {
  // Time stands still at NOW, which makes stored times predictable but also means that messages
  // cannot be told apart by when they were sent.
  t = await buildTestApp({}, { clock: () => NOW });
});
afterAll(() => t.close());

/**
 * A function is passed since `t` has no value until beforeAll has run.
 */
const { call, data, privateChannel } = chatRequests(() => t);

/**
 * Gives back the raw response, so a test can check refusals as well as successes.
 */
const send = (member: TestMember, channelId: number, content: string, extra: object = {}) =>
  call('POST', 'messages', member, { channel_id: channelId, content, ...extra });

describe('private channels', () => {
  it('are one per pair, whoever asks and however often at once', async () => {
    const [anna, boris] = await organisation(t, 2);
    // Five requests at once, one of them from the other side, so both a race and a swapped pair
    // would show up as a second id.
    const ids = await Promise.all([
      ...Array.from({ length: 4 }, () => privateChannel(anna!, boris!)),
      privateChannel(boris!, anna!),
    ]);
    expect(new Set(ids).size).toBe(1);
    // Asking again for an existing pair must answer with the full channel, both members included.
    const answered = (await data<Channel[]>('POST', 'channels', anna!, { customers_id: [boris!.customerId], title: '' }))[0]!;
    expect([answered.members.length, answered.members_count]).toEqual([2, 2]);
    const channel = (await data<Channel[]>('GET', `channels/${ids[0]}`, boris!))[0]!;
    expect(channel.type).toBe(ChannelKind.private);
    // The default sort compares numbers as text, which does no harm here because both sides are
    // sorted the same way.
    expect(channel.members.map((member) => member.id).sort()).toEqual([anna!.customerId, boris!.customerId].sort());
  });

  it('are only with a colleague of the same organisation', async () => {
    const [anna] = await organisation(t, 1);
    const [stranger] = await organisation(t, 1);
    // Someone from another organisation is answered as if they did not exist, while a conversation
    // with oneself is a faulty request.
    expect((await call('POST', 'channels', anna!, { customers_id: [stranger!.customerId], title: '' })).statusCode).toBe(404);
    expect((await call('POST', 'channels', anna!, { customers_id: [anna!.customerId], title: '' })).statusCode).toBe(400);
  });
});

describe('rights', () => {
  // Filled once for the whole group; the tests run in order, and the first expects the message
  // text as it was before the second edits it.
  let owner: TestMember, colleague: TestMember, outsider: TestMember, stranger: TestMember, channelId: number, messageId: number;
  beforeAll(async () => {
    [owner, colleague, outsider] = (await organisation(t, 3)) as [TestMember, TestMember, TestMember];
    [stranger] = (await organisation(t, 1)) as [TestMember];
    channelId = await privateChannel(owner, colleague);
    expect((await send(owner, channelId, 'Привет')).statusCode).toBe(200);
    messageId = (await data<Message[]>('GET', `messages?channel_id=${channelId}`, owner))[0]!.id;
  });

  // The paths are functions because this table is built while tests are being collected, before
  // beforeAll has set the ids.
  it.each([
    ['read the channel and its members', 'GET', (): string => `channels/${channelId}`],
    ['read its messages', 'GET', (): string => `messages?channel_id=${channelId}`],
    ['read one message', 'GET', (): string => `messages/${messageId}`],
    ['send to it', 'POST', (): string => 'messages'],
    ['edit its message', 'PUT', (): string => `messages/${messageId}`],
    ['remove its message', 'DELETE', (): string => `messages/${messageId}`],
  ] as const)('neither a non-member nor another organisation may %s', async (_what, method, path) => {
    // One intruder is a colleague outside the channel, the other belongs to a different
    // organisation; both must get the same answer.
    for (const intruder of [outsider, stranger]) {
      const response = await call(method, path(), intruder, method === 'GET' || method === 'DELETE' ? undefined : { channel_id: channelId, content: 'Я тут' });
      // A 403 would tell the intruder that the channel or message exists.
      expect(response.statusCode).toBe(404);
      expect(response.json<{ success: boolean; data: unknown }>()).toMatchObject({ success: false, data: null });
    }
    // The owner's view afterwards shows that no attempt was carried out in spite of its refusal.
    expect((await data<Message[]>('GET', `messages?channel_id=${channelId}`, owner)).map((message) => message.content)).toEqual(['Привет']);
  });

  it('lets only the author edit a message or a member remove it', async () => {
    // The colleague is a member and can see the message, so the refusal is a 403 here and not a
    // 404.
    expect((await call('PUT', `messages/${messageId}`, colleague, { content: 'Подмена' })).statusCode).toBe(403);
    expect((await call('DELETE', `messages/${messageId}`, colleague)).statusCode).toBe(403);
    // The blanks around the new text are cut off, as the next read shows.
    expect((await call('PUT', `messages/${messageId}`, owner, { content: '  Привет!  ' })).statusCode).toBe(200);
    const [edited] = await data<Message[]>('GET', `messages?channel_id=${channelId}`, colleague);
    // Times go out in whole seconds, so the milliseconds of NOW are rounded down.
    expect(edited).toMatchObject({ id: messageId, content: 'Привет!', updatedAt: Math.floor(NOW.getTime() / 1000) });
  });

  it('keeps a view of someone else\'s channel from counting anywhere', async () => {
    // The request itself succeeds; a view of a message the reader has no access to is passed over
    // without an error.
    expect((await call('POST', 'message-views', outsider, { messages: [{ id: messageId, time: 1 }] })).statusCode).toBe(200);
    // Read positions live in the membership row, so a missing row shows both that no position was
    // stored and that the outsider was not made a member.
    expect(await t.db.selectFrom('channel_members').select('last_read_message_id').where('customer_id', '=', outsider.customerId).where('channel_id', '=', channelId).executeTakeFirst()).toBeUndefined();
  });
});

describe('removing in a shared channel', () => {
  it('is for the author or an administrator, once', async () => {
    const [admin, author, colleague] = (await organisation(t, 3)) as [TestMember, TestMember, TestMember];
    await t.db.updateTable('customers').set({ role: 2 }).where('id', '=', admin.customerId).execute();
    // The author's first list creates the general channel and puts the whole organisation in it,
    // so the colleague and the administrator need not list channels first.
    const general = (await data<Channel[]>('GET', 'channels', author)).find((channel) => channel.type === ChannelKind.general)!.id;
    await send(author, general, 'Первое');
    await send(author, general, 'Второе');
    // Messages come newest first, hence the second one leads.
    const [second, first] = await data<Message[]>('GET', `messages?channel_id=${general}`, admin);
    expect((await call('DELETE', `messages/${first!.id}`, colleague)).statusCode).toBe(403);
    expect((await call('DELETE', `messages/${first!.id}`, admin)).statusCode).toBe(200);
    expect((await call('DELETE', `messages/${second!.id}`, author)).statusCode).toBe(200);
    // Removing a message that is already gone answers like one that never existed, even to its
    // author.
    expect((await call('DELETE', `messages/${second!.id}`, author)).statusCode).toBe(404);
    expect(await data<Message[]>('GET', `messages?channel_id=${general}`, colleague)).toEqual([]);
    // Removed messages count neither as the last message nor towards the size.
    expect((await data<Channel[]>('GET', `channels/${general}`, colleague))[0]).toMatchObject({ last_message: null, size: 0 });
  });
});

describe('sending', () => {
  let anna: TestMember, boris: TestMember, channelId: number, otherChannel: number;
  beforeAll(async () => {
    let carl: TestMember;
    [anna, boris, carl] = (await organisation(t, 3)) as [TestMember, TestMember, TestMember];
    channelId = await privateChannel(anna, boris);
    otherChannel = await privateChannel(anna, carl);
    // Gives the reply case below a real message in a channel Anna may read, so only the mismatch
    // of channels can cause the refusal.
    await send(anna, otherChannel, 'В другом канале');
  });

  // Each body is made when its test runs, since the foreign message's id is not known while the
  // table is built. The length case uses 3001 characters, one over the limit.
  it.each([
    ['a text over 3000 characters', (): Promise<object> => Promise.resolve({ content: 'я'.repeat(3001) }), 'content', CHAT_MESSAGE_TOO_LONG],
    ['blanks only', (): Promise<object> => Promise.resolve({ content: '   ' }), 'content', undefined],
    ['a picture nobody uploaded', (): Promise<object> => Promise.resolve({ content: 'Смотри', image: 'a1b2c3.jpg' }), 'image', undefined],
    ['a reply to a message of another channel', async (): Promise<object> => ({
      content: 'Ответ', parent_id: (await data<Message[]>('GET', `messages?channel_id=${otherChannel}`, anna))[0]!.id,
    }), 'parent_id', undefined],
  ] as const)('refuses %s and stores nothing', async (_case, body, field, text) => {
    const response = await call('POST', 'messages', anna, { channel_id: channelId, ...(await body()) });
    expect(response.statusCode).toBe(400);
    const errors = response.json<{ errors: Record<string, string[]> }>().errors;
    // Exactly one message for the field: a single fault must not be reported twice.
    expect(errors[field]).toHaveLength(1);
    if (text !== undefined) expect(errors[field]).toEqual([text]);
    // The channel has to stay empty, which the unread test further down also needs for its size of
    // 3.
    expect(await data<Message[]>('GET', `messages?channel_id=${channelId}`, anna)).toEqual([]);
  });

  it('refuses a member who sends more than 30 messages in a short while, and nobody else', async () => {
    // New members are used so that the spent allowance does not stop Anna, who sends again in the
    // next test.
    const [fast, calm] = (await organisation(t, 2)) as [TestMember, TestMember];
    const channelId = await privateChannel(fast, calm);
    // Sent in parallel, so the limit must hold under simultaneous requests: 30 pass and one is
    // refused, whichever it is.
    const answers = await Promise.all(Array.from({ length: 31 }, (_, index) => send(fast, channelId, `№${index}`)));
    expect(answers.filter((answer) => answer.statusCode === 429)).toHaveLength(1);
    expect((await send(calm, channelId, 'А я спокойно')).statusCode).toBe(200);
    // The 30 accepted messages and the calm member's one make 31; the first page takes 20, which
    // leaves 11. A refused message that was stored would make it 12.
    expect(await data<Message[]>('GET', `messages?channel_id=${channelId}&page=2`, calm)).toHaveLength(11);
  });

  it('counts unread messages and moves the read position forward only', async () => {
    // Sent one after another, because the checks below depend on the order.
    for (const text of ['Раз', 'Два', 'Три']) expect((await send(anna, channelId, text, {})).statusCode).toBe(200);
    // Gives the whole channel record as Boris sees it, not just the number.
    const unread = async () => (await data<Channel[]>('GET', 'channels', boris)).find((channel) => channel.id === channelId)!;
    expect(await unread()).toMatchObject({ unread_messages: 3, size: 3, last_message: { text: 'Три' } });
    const [third, second] = await data<Message[]>('GET', `messages?channel_id=${channelId}`, boris);
    expect([third!.isRead, second!.isRead]).toEqual([false, false]);
    // Viewing the second message covers the first as well, so only the third remains unread.
    await call('POST', 'message-views', boris, { messages: [{ id: second!.id, time: 1 }] });
    expect((await unread()).unread_messages).toBe(1);
    // With consecutive ids this is the first message, behind the position already reached. Going
    // back to it would make two messages unread again instead of one.
    await call('POST', 'message-views', boris, { messages: [{ id: third!.id - 2, time: 1 }] });
    expect((await unread()).unread_messages).toBe(1);
    // Anna has not reported any view, so her zero shows that one's own messages do not count as
    // unread.
    expect((await data<Channel[]>('GET', 'channels', anna)).find((channel) => channel.id === channelId)!.unread_messages).toBe(0);
  });
});

describe('the channel list', () => {
  it('gives every member the general channel and a support channel with the administrators', async () => {
    const [admin, member, colleague] = await organisation(t, 3);
    // The role is set before anyone lists channels, so the administrator is taken in when the
    // support channels are created.
    await t.db.updateTable('customers').set({ role: 2 }).where('id', '=', admin!.customerId).execute();
    const mine = await data<Channel[]>('GET', 'channels', member!);
    const general = mine.filter((channel) => channel.type === ChannelKind.general);
    const support = mine.filter((channel) => channel.type === ChannelKind.support);
    expect(general).toHaveLength(1);
    // The other two have not listed anything yet; the channel took them in when this member's list
    // created it.
    expect(general[0]!.members.map((entry) => entry.id).sort()).toEqual([admin, member, colleague].map((entry) => entry!.customerId).sort());
    expect(support[0]!.members.map((entry) => entry.id).sort()).toEqual([admin!.customerId, member!.customerId].sort());
    const theirs = await data<Channel[]>('GET', 'channels', colleague!);
    // The second member finds the existing general channel by its key instead of creating another.
    expect(theirs.find((channel) => channel.type === ChannelKind.general)!.id).toBe(general[0]!.id);
    const theirSupport = theirs.find((channel) => channel.type === ChannelKind.support)!;
    expect(theirSupport.id).not.toBe(support[0]!.id);
    const help = await data<Channel[]>('GET', 'channels?mode=help', admin!);
    // Exactly these two: an administrator's list creates no support channel for the administrator.
    expect(help.map((channel) => channel.id).sort()).toEqual([support[0]!.id, theirSupport.id].sort());
    // Outside the help mode the same memberships are left out, so only the general channel
    // remains.
    expect((await data<Channel[]>('GET', 'channels', admin!)).map((channel) => channel.type)).toEqual([ChannelKind.general]);
  });

  it('finds colleagues without a channel by any case of their name, with "&" and "#" in the search', async () => {
    const [anna, friend] = await organisation(t, 3);
    await t.db.updateTable('customers').set({ name: 'Мария', surname: 'Бар&#Ёлкина' }).where('id', '=', friend!.customerId).execute();
    // The search is in lower case and has "е" where the surname has "Ё", so both differences must
    // be ignored. The exact result also shows that neither standing channel matches.
    const found = await data<Channel[]>('GET', `channels?search=${encodeURIComponent('р&#ел')}`, anna!);
    expect(found.map((channel) => [channel.type, channel.creator?.id])).toEqual([[ChannelKind.uncreated, friend!.customerId]]);
    // Were the search cut off at "&", the remaining "р" would still find the colleague; an empty
    // answer proves that the whole text is used.
    expect(await data<Channel[]>('GET', `channels?search=${encodeURIComponent('р&')}${encodeURIComponent('x')}`, anna!)).toEqual([]);
    const channelId = await privateChannel(anna!, friend!);
    const again = await data<Channel[]>('GET', `channels?search=${encodeURIComponent('МАРИЯ бар&#')}`, anna!);
    // Once the conversation exists it is found by the other member's name, and that person is no
    // longer offered as an uncreated entry.
    expect(again.map((channel) => [channel.type, channel.id])).toEqual([[ChannelKind.private, channelId]]);
  });
});

describe('message pages', () => {
  it('hold 1 000 messages 20 a page, newest first, without gaps or repeats', async () => {
    const [anna, boris] = await organisation(t, 2);
    const channelId = await privateChannel(anna!, boris!);
    // Written straight into the table, since the sending limit would stop a member after 30. All
    // rows share one time, so the order of pages cannot rest on `created_at`.
    const rows = Array.from({ length: 1000 }, (_, index) => ({
      channel_id: channelId, author_id: index % 2 === 0 ? anna!.customerId : boris!.customerId, content: `№${index}`,
      image: null, parent_id: null, system_action: null, created_at: NOW.toISOString(),
    }));
    // Databases limit the bound values in a statement, so the rows go in as five batches of 200.
    for (let start = 0; start < rows.length; start += 200) await t.db.insertInto('messages').values(rows.slice(start, start + 200)).execute();
    const seen: string[] = [];
    // 1,000 messages fill 50 pages of 20; page 51 must be empty and not an error.
    for (let page = 1; page <= 51; page += 1) {
      const messages = await data<Message[]>('GET', `messages?channel_id=${channelId}&page=${page}`, boris!);
      expect(messages).toHaveLength(page <= 50 ? 20 : 0);
      seen.push(...messages.map((message) => message.content as string));
    }
    // Comparing the whole sequence catches a gap, a repeat and a wrong order at once.
    expect(seen).toEqual(rows.map((row) => row.content).reverse());
    // Pages are counted from 1, so 0 is refused rather than taken as the first.
    expect((await call('GET', `messages?channel_id=${channelId}&page=0`, boris!)).statusCode).toBe(400);
  });

  it('quote the message a reply answers, with its author, until that message is removed', async () => {
    const [anna, boris] = await organisation(t, 2);
    const channelId = await privateChannel(anna!, boris!);
    await expect(send(anna!, channelId, 'Вопрос')).resolves.toMatchObject({ statusCode: 200 });
    const [question] = await data<Message[]>('GET', `messages?channel_id=${channelId}`, boris!);
    await expect(send(boris!, channelId, 'Ответ', { parent_id: question!.id })).resolves.toMatchObject({ statusCode: 200 });
    // Reads the list anew on each call, so the same check works before and after the removal.
    const quoted = async () => (await data<Message[]>('GET', `messages?channel_id=${channelId}`, boris!))
      .map((message) => [message.content, message.parent?.content, message.parent?.author.id]);
    // The question answers nothing itself, so it has no quoted text or author.
    expect(await quoted()).toEqual([['Ответ', 'Вопрос', anna!.customerId], ['Вопрос', undefined, undefined]]);
    expect((await call('DELETE', `messages/${question!.id}`, anna!)).statusCode).toBe(200);
    // The reply outlives the message it answers and loses only the quote, so a removed text cannot
    // be read through it.
    expect(await quoted()).toEqual([['Ответ', undefined, undefined]]);
  });
});
