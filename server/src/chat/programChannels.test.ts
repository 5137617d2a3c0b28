/*
 * Runs the program and team channels against a real application and database, checking that
 * channel members follow the participants. Participation changes either by a request or by a
 * direct write to program_participants; after a direct write nothing is notified, and the member's
 * next channel list brings their channels in line. That makes the order of reads part of many
 * tests: the affected member lists first, then another member looks at the result. All tests share
 * one application, and each creates its own organisations to stay apart from the others.
 */
import type { Channel, Message } from '@velmora/contract';
import { ChallengeKind, ChannelKind } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { addProgram, addTeam, daysFromNow, NOW, organisation } from '../../test/programs.ts';
import type { TestMember } from '../activity/testMembers.ts';
import { chatRequests, liveFrames } from '../../test/chat.ts';

let t: TestApp;
let base: string;
beforeAll(async () => {
  // The clock stands still at NOW, which lets the tests compare creation dates exactly.
  t = await buildTestApp({}, { clock: () => NOW });
  // Live frames need a listening socket. Port 0 takes a free one, and replacing only the leading
  // "http" turns the address into a ws one.
  base = (await t.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws');
});
afterAll(() => t.close());

/**
 * Given as a function because t is assigned in beforeAll, after this line has run.
 */
const { call, data } = chatRequests(() => t);
const list = (member: TestMember) => data<Channel[]>('GET', 'channels', member);
/**
 * Checks the status itself, so a join that fails shows here and not as a puzzling channel list
 * later.
 */
const joinProgram = async (member: TestMember, programId: number) =>
  expect((await call('POST', `challenges/${programId}/join`, member)).statusCode).toBe(200);
const joinTeam = async (member: TestMember, teamId: number) =>
  expect((await call('POST', `challenge-teams/${teamId}/join`, member)).statusCode).toBe(200);

/** The member's channels of a kind, by title. */
const titled = async (member: TestMember, kind: number) =>
  (await list(member)).filter((channel) => channel.type === kind).map((channel) => channel.title).sort();
/**
 * Takes the first channel of the kind, which is enough where the member has just one. Listing is
 * not a mere read: it also syncs the member's channels.
 */
const channelOf = async (member: TestMember, kind: number) => (await list(member)).find((channel) => channel.type === kind);
/**
 * The channel comes back as a list of one. Ids are sorted as numbers, since the default sort
 * compares text and puts 10 before 9.
 */
const memberIdsOf = async (channelId: number, reader: TestMember) =>
  (await data<Channel[]>('GET', `channels/${channelId}`, reader))[0]!.members.map((member) => member.id).sort((a, b) => a - b);
/**
 * Ordinary messages have text as content and drop out; system entries have an object and become
 * pairs of action and author id. Messages arrive newest first, so the reverse gives the order in
 * which things happened.
 */
const entries = async (channelId: number, reader: TestMember) =>
  (await data<Message[]>('GET', `messages?channel_id=${channelId}`, reader)).flatMap((message) =>
    typeof message.content === 'string' ? [] : [[message.content.action, message.author.id]]).reverse();

describe('a program\'s channel', () => {
  // Anna's join makes the channel, Boris's join finds it existing: the two branches of sync in
  // turn.
  it('takes in a member who joins the program, and the members already in it hear of it live', async () => {
    const [anna, boris] = (await organisation(t, 2)) as [TestMember, TestMember];
    const programId = await addProgram(t, anna.platformId, { title: 'Весенний марафон' });
    await joinProgram(anna, programId);
    const channel = (await channelOf(anna, ChannelKind.challenge))!;
    expect(channel.title).toBe('Весенний марафон');
    expect(await channelOf(boris, ChannelKind.challenge)).toBeUndefined();
    // Opened before Boris joins, because the frame goes out at that moment to whoever is
    // connected.
    const live = await liveFrames(base, anna);
    try {
      await joinProgram(boris, programId);
      expect(await live.until((frame) => frame.action === 'channel_join')).toEqual({
        action: 'channel_join', data: { customer_id: boris.customerId, channel_id: channel.id },
      });
    } finally {
      live.close();
    }
    expect(await memberIdsOf(channel.id, anna)).toEqual([anna.customerId, boris.customerId].sort((a, b) => a - b));
    // Anna has no entry of her own: she came in with the making of the channel, which adds members
    // silently. Only someone added to an existing channel gets an entry.
    expect(await entries(channel.id, anna)).toEqual([['channel_join', boris.customerId]]);
  });

  it('holds everyone who took part before it existed, and every member of an automatic program', async () => {
    const [anna, boris, carl] = (await organisation(t, 3)) as [TestMember, TestMember, TestMember];
    const common = await addProgram(t, anna.platformId, { title: 'Общая' });
    // No participation is stored for this one, yet each of the three members is expected to have
    // its channel.
    await addProgram(t, anna.platformId, { title: 'Для всех', type: ChallengeKind.automatic });
    // participations stored before any channel: as a seeded or an older database holds them
    await t.db.insertInto('program_participants').values([anna, boris].map((member) => ({
      program_id: common, customer_id: member.customerId, team_id: null, joined_at: NOW.toISOString(),
    }))).execute();
    // Anna's list is the first read, so it makes both channels.
    expect(await titled(anna, ChannelKind.challenge)).toEqual(['Для всех', 'Общая']);
    const channel = (await list(anna)).find((entry) => entry.title === 'Общая')!;
    // Boris has not listed anything yet. He is inside because making a channel adds all its
    // current participants, not just the caller.
    expect(await memberIdsOf(channel.id, anna)).toEqual([anna.customerId, boris.customerId].sort((a, b) => a - b));
    expect(await titled(carl, ChannelKind.challenge)).toEqual(['Для всех']);
  });

  it('dates from the program\'s start, so that made on a later list it does not pass newer conversations', async () => {
    const [anna] = (await organisation(t, 1)) as [TestMember];
    // One start on each side of NOW, to cover both outcomes of the date choice: the start itself
    // when it is past, the present moment when it is still to come.
    await addProgram(t, anna.platformId, { title: 'Идёт неделю', type: ChallengeKind.automatic, start_at: daysFromNow(-7) });
    await addProgram(t, anna.platformId, { title: 'Через неделю', type: ChallengeKind.automatic, start_at: daysFromNow(7), end_at: daysFromNow(14) });
    const channels = (await list(anna)).filter((channel) => channel.type === ChannelKind.challenge);
    // The contract gives dates in whole seconds, hence the division of milliseconds by 1000.
    expect(Object.fromEntries(channels.map((channel) => [channel.title, channel.created_at]))).toEqual({
      'Идёт неделю': Date.parse(daysFromNow(-7)) / 1000,
      // never in the future, where it would stand first until then
      'Через неделю': NOW.getTime() / 1000,
    });
  });

  it('lets out a member who takes part no longer, with an entry the others read', async () => {
    const [anna, boris] = (await organisation(t, 2)) as [TestMember, TestMember];
    const programId = await addProgram(t, anna.platformId);
    await joinProgram(anna, programId);
    await joinProgram(boris, programId);
    const channel = (await channelOf(anna, ChannelKind.challenge))!;
    // Removed directly in the table, so the chat is not told of it.
    await t.db.deleteFrom('program_participants').where('program_id', '=', programId).where('customer_id', '=', boris.customerId).execute();
    // This list takes Boris out, and so has to come before Anna's reads: sync only touches the
    // channels of the member who calls it.
    expect(await channelOf(boris, ChannelKind.challenge)).toBeUndefined();
    expect(await memberIdsOf(channel.id, anna)).toEqual([anna.customerId]);
    expect(await entries(channel.id, anna)).toEqual([['channel_join', boris.customerId], ['leave', boris.customerId]]);
    // Being neither a member nor entitled any longer, Boris can't see the channel or enter it by
    // hand.
    expect((await call('GET', `channels/${channel.id}`, boris)).statusCode).toBe(404);
    expect((await call('POST', `channels/${channel.id}/join`, boris)).statusCode).toBe(404);
  });

  it.each([
    ['the request', async (member: TestMember, channelId: number) => expect((await call('DELETE', `channels/${channelId}/leave`, member)).statusCode).toBe(200)],
    ['the live frame', async (member: TestMember, channelId: number) => {
      // Leaves over the socket and waits for the answering frame, which reaches the leaver too,
      // before the test goes on.
      const live = await liveFrames(base, member);
      try {
        live.send({ source: 'customer', action: 'leave', data: { channel_id: channelId } });
        expect(await live.until((frame) => frame.action === 'leave')).toEqual({ action: 'leave', data: { customer_id: member.customerId, channel_id: channelId } });
      } finally {
        live.close();
      }
    }],
  ] as const)('keeps out a participant who left it by %s, until they join it again on purpose', async (_how, leave) => {
    const [anna, boris] = (await organisation(t, 2)) as [TestMember, TestMember];
    const programId = await addProgram(t, anna.platformId);
    await joinProgram(anna, programId);
    await joinProgram(boris, programId);
    const channelId = (await channelOf(boris, ChannelKind.challenge))!.id;
    // Leaving the channel keeps the participation in the program. From here on Boris is entitled
    // but departed, the state in which sync must not add him.
    await leave(boris, channelId);
    // every road that follows the participants: the list, and joining the program once more
    expect(await channelOf(boris, ChannelKind.challenge)).toBeUndefined();
    await joinProgram(boris, programId);
    expect(await channelOf(boris, ChannelKind.challenge)).toBeUndefined();
    // still entitled, so the channel shows itself to be joined
    expect((await call('GET', `channels/${channelId}`, boris)).statusCode).toBe(200);
    // Joining the channel itself is the deliberate act that brings him back; joining the program
    // above was not.
    expect((await call('POST', `channels/${channelId}/join`, boris)).statusCode).toBe(200);
    expect((await channelOf(boris, ChannelKind.challenge))?.id).toBe(channelId);
    // The two attempts that left him outside wrote nothing, so there are exactly three entries.
    expect(await entries(channelId, anna)).toEqual([['channel_join', boris.customerId], ['leave', boris.customerId], ['channel_join', boris.customerId]]);
    // and having come back, the next departure from the program takes them out as anyone
    await t.db.deleteFrom('program_participants').where('program_id', '=', programId).where('customer_id', '=', boris.customerId).execute();
    expect(await channelOf(boris, ChannelKind.challenge)).toBeUndefined();
  });

  it('is made once and holds each member once, however many join and list at the same time', async () => {
    const members = await organisation(t, 6);
    const programId = await addProgram(t, members[0]!.platformId);
    // Each of the six sends two joins and a list, 18 requests at once, so making the channel and
    // adding members compete with each other.
    await Promise.all(members.flatMap((member) => [joinProgram(member, programId), joinProgram(member, programId), list(member)]));
    // A list in the first round may have run before its member's participation was stored. This
    // second round settles everyone before the count.
    await Promise.all(members.map((member) => list(member)));
    // Counted in the table by key, where a second channel for the same program would show.
    const channels = await t.db.selectFrom('channels').select('id').where('unique_key', '=', `program:${programId}`).execute();
    expect(channels).toHaveLength(1);
    const rows = await t.db.selectFrom('channel_members').select('customer_id').where('channel_id', '=', channels[0]!.id).execute();
    expect(rows.map((row) => row.customer_id).sort((a, b) => a - b)).toEqual(members.map((member) => member.customerId).sort((a, b) => a - b));
    const joins = (await entries(channels[0]!.id, members[0]!)).map(([, who]) => who);
    // How many entries there are depends on timing, since those present when the channel is made
    // get none. What must hold is that nobody has two.
    expect(new Set(joins).size).toBe(joins.length);
  });

  it('is nothing to another organisation, whose own program of the same name has a channel of its own', async () => {
    const [anna] = (await organisation(t, 1)) as [TestMember];
    const [stranger] = (await organisation(t, 1)) as [TestMember];
    const ours = await addProgram(t, anna.platformId, { title: 'Марафон' });
    const theirs = await addProgram(t, stranger.platformId, { title: 'Марафон' });
    await joinProgram(anna, ours);
    await joinProgram(stranger, theirs);
    // a participation in another organisation's program, which no request can make, counts for nothing
    await t.db.insertInto('program_participants').values({ program_id: ours, customer_id: stranger.customerId, team_id: null, joined_at: NOW.toISOString() }).execute();
    const channel = (await channelOf(anna, ChannelKind.challenge))!;
    // Titles are equal on purpose: channels are told apart by a key made from the program's id,
    // never by title.
    expect((await channelOf(stranger, ChannelKind.challenge))!.id).not.toBe(channel.id);
    expect(await memberIdsOf(channel.id, anna)).toEqual([anna.customerId]);
    // Seeing the channel, joining it and reading its messages are all refused with 404.
    for (const [method, path] of [['GET', `channels/${channel.id}`], ['POST', `channels/${channel.id}/join`], ['GET', `messages?channel_id=${channel.id}`]] as const) {
      expect((await call(method, path, stranger)).statusCode).toBe(404);
    }
  });
});

describe('a team\'s channel', () => {
  it('follows the member from one team to another', async () => {
    const [anna, boris] = (await organisation(t, 2)) as [TestMember, TestMember];
    const programId = await addProgram(t, anna.platformId, { type: ChallengeKind.command, title: 'Командная' });
    const red = await addTeam(t, programId, 'Красные');
    const blue = await addTeam(t, programId, 'Синие');
    // Joining a team means taking part in its program as well, so each member gets two channels,
    // as the next lists show.
    await joinTeam(anna, red);
    await joinTeam(boris, blue);
    expect(await titled(anna, ChannelKind.command)).toEqual(['Красные']);
    expect(await titled(anna, ChannelKind.challenge)).toEqual(['Командная']);
    // Moves Anna by changing her stored participation. She is in one program only, so her id is
    // enough to find the row.
    await t.db.updateTable('program_participants').set({ team_id: blue }).where('customer_id', '=', anna.customerId).execute();
    // One sync does both halves: the key of the old team is no longer wanted and the key of the
    // new one is missing.
    expect(await titled(anna, ChannelKind.command)).toEqual(['Синие']);
    const channel = (await channelOf(boris, ChannelKind.command))!;
    expect(await memberIdsOf(channel.id, boris)).toEqual([anna.customerId, boris.customerId].sort((a, b) => a - b));
    // Boris has no entry because his join made this team's channel; Anna came into it later.
    expect(await entries(channel.id, boris)).toEqual([['channel_join', anna.customerId]]);
    const program = (await channelOf(boris, ChannelKind.challenge))!;
    // The program's key stayed wanted throughout the move, so her membership here was left alone.
    expect(await memberIdsOf(program.id, boris)).toEqual([anna.customerId, boris.customerId].sort((a, b) => a - b));
  });
});
