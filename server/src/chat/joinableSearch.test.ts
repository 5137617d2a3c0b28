/*
 * Checks over HTTP which channels the search offers a member besides the ones they are already in.
 * One set of channels, programs and departures is built up front and shared, so the tests lean on
 * the memberships it leaves behind. Carl's leave is undone by his join within the same test, and
 * the last test works in an organisation of its own so that its many channels stay out of the
 * other results.
 */
import type { Channel } from '@velmora/contract';
import { ChannelKind } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { addProgram, NOW, organisation } from '../../test/programs.ts';
import type { TestMember } from '../activity/testMembers.ts';
import { chatRequests } from '../../test/chat.ts';
import { FOUND_CHANNELS } from './channelList.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({}, { clock: () => NOW });
});
afterAll(() => t.close());

/**
 * Takes a function rather than the app itself, because t is still unassigned when this line runs.
 */
const { call, data } = chatRequests(() => t);
const search = (member: TestMember, text: string) => data<Channel[]>('GET', `channels?search=${encodeURIComponent(text)}`, member);
const expectOk = async (answer: Promise<{ statusCode: number }>) => expect((await answer).statusCode).toBe(200);

/** A public channel of the organisation with these members. */
async function publicChannel(platformId: number, title: string, members: readonly TestMember[]): Promise<number> {
  // Written straight to the tables, so the channel starts with exactly the given members and
  // without going through the join route.
  const { id } = await t.db.insertInto('channels')
    .values({ platform_id: platformId, type: ChannelKind.public, title, creator_id: null, unique_key: null, created_at: NOW.toISOString() })
    .returning('id').executeTakeFirstOrThrow();
  // An insert needs at least one row, and the test of the bound creates its channels with no
  // members.
  if (members.length > 0) {
    await t.db.insertInto('channel_members')
      .values(members.map((member) => ({ channel_id: id, customer_id: member.customerId, joined_at: NOW.toISOString() }))).execute();
  }
  return id;
}

describe('the search offers channels to join', () => {
  let anna: TestMember, boris: TestMember, carl: TestMember, olga: TestMember;
  let running: number, ownProgram: number;
  beforeAll(async () => {
    [anna, boris, carl] = (await organisation(t, 3)) as [TestMember, TestMember, TestMember];
    [olga] = (await organisation(t, 1)) as [TestMember];
    // Carl's new name begins with the searched letters, so he turns up as a colleague next to the
    // channels.
    await t.db.updateTable('customers').set({ name: 'Бегемот', surname: 'Коллегин' }).where('id', '=', carl.customerId).execute();
    running = await publicChannel(anna.platformId, 'Бег по утрам', [anna, boris, carl]);
    await publicChannel(olga.platformId, 'Бег в другой организации', [olga]);
    // Only Boris joins this program, which makes it the one Anna must not be offered.
    const othersProgram = await addProgram(t, anna.platformId, { title: 'Бег для других' });
    await expectOk(call('POST', `challenges/${othersProgram}/join`, boris));
    ownProgram = await addProgram(t, anna.platformId, { title: 'Бег вместе' });
    await expectOk(call('POST', `challenges/${ownProgram}/join`, anna));
    await expectOk(call('POST', `challenges/${ownProgram}/join`, boris));
    await data<Channel[]>('GET', 'channels', boris);
    // Three members less Anna leaves the 2 expected for this channel below.
    await expectOk(call('DELETE', `channels/${running}/leave`, anna));
    // Anna has joined a single program, so the only challenge channel in her list is that
    // program's.
    const programChannel = (await data<Channel[]>('GET', 'channels', anna)).find((channel) => channel.type === ChannelKind.challenge)!;
    await expectOk(call('DELETE', `channels/${programChannel.id}/leave`, anna));
  });

  it('that the caller left, with their true member count, after the caller\'s own and before the colleagues', async () => {
    // By title alone this channel would come last of the three, since the others sort before it;
    // coming first shows that the caller's own channels lead.
    await publicChannel(anna.platformId, 'Бег трусцой', [anna]);
    const found = await search(anna, 'бег');
    expect(found.map((channel) => [channel.title, channel.type, channel.members_count])).toEqual([
      ['Бег трусцой', ChannelKind.public, 1],
      ['Бег вместе', ChannelKind.challenge, 1],
      ['Бег по утрам', ChannelKind.public, 2],
      ['Бегемот Коллегин', ChannelKind.uncreated, 0],
    ]);
    expect(found.slice(1, 3).flatMap((channel) => channel.members.map((member) => member.id))).not.toContain(anna.customerId);
  });

  it('never of another organisation, nor of a program the caller takes no part in', async () => {
    // Two titles contain these letters, one in Olga's organisation and one of the program only
    // Boris joined. Boris finding the second shows that Anna's empty answer is not just a failed
    // match.
    const titles = (await search(anna, 'друг')).map((channel) => channel.title);
    expect(titles).toEqual([]);
    expect((await search(boris, 'друг')).map((channel) => channel.title)).toEqual(['Бег для других']);
  });

  it('which the caller may join, and then finds among their own', async () => {
    // Carl's count is taken while he is still a member: 2 with Boris, then 1 after he leaves, then
    // 2 again once he has joined.
    const [carlsView] = await search(carl, 'по утрам');
    await expectOk(call('DELETE', `channels/${running}/leave`, carl));
    const offered = (await search(carl, 'по утрам')).find((channel) => channel.id === running)!;
    expect(offered.members_count).toBe(carlsView!.members_count - 1);
    await expectOk(call('POST', `channels/${running}/join`, carl));
    // Filtering instead of finding the first also proves that the channel is listed once, not both
    // as his own and as one to join.
    const again = (await search(carl, 'по утрам')).filter((channel) => channel.id === running);
    expect(again.map((channel) => [channel.members_count, channel.members.some((member) => member.id === carl.customerId)])).toEqual([[carlsView!.members_count, true]]);
  });

  it('at most a bounded number, by title', async () => {
    const [reader] = (await organisation(t, 1)) as [TestMember];
    // Titles are created in falling order, 100, then 099, then 098, so results in order of
    // creation would fail. The padding makes sorting as text agree with sorting by number.
    const titles = Array.from({ length: FOUND_CHANNELS + 5 }, (_, index) => `Клуб ${String(100 - index).padStart(3, '0')}`);
    for (const title of titles) await publicChannel(reader.platformId, title, []);
    const found = (await search(reader, 'клуб')).map((channel) => channel.title);
    expect(found).toEqual([...titles].sort().slice(0, FOUND_CHANNELS));
  });
});
