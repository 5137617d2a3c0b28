/*
 * Runs the channel list through the HTTP routes of a test application and checks who appears in
 * it, what a search offers and how many statements a read takes. One application and its database
 * serve the whole run, so each group creates organisations of its own to stay apart from the
 * others. Roles and names are set through the admin command or directly in the tables, and the
 * effect is then read back as a particular member sees it.
 */
import type { Channel } from '@velmora/contract';
import { ChannelKind } from '@velmora/contract';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { NOW, organisation } from '../../test/programs.ts';
import { runAdminCommand } from '../admin/commands.ts';
import { FairSqliteDialect } from '../db/sqliteDialect.ts';
import type { TestMember } from '../activity/testMembers.ts';
import { chatRequests } from '../../test/chat.ts';
import { FOUND_COLLEAGUES, LISTED_MEMBERS } from './channelList.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({}, { clock: () => NOW });
});
afterAll(() => t.close());

/**
 * The application is handed over as a function because `t` is assigned only in beforeAll, after
 * this line has run.
 */
const { call, data, privateChannel } = chatRequests(() => t);
const list = (member: TestMember, query = '') => data<Channel[]>('GET', `channels${query}`, member);
const byId = async (channelId: number, member: TestMember) => (await data<Channel[]>('GET', `channels/${channelId}`, member))[0]!;
/**
 * Sorted by number, since the default sort compares as text and would put 10 before 9.
 */
const ids = (people: readonly { id: number }[]) => people.map((person) => person.id).sort((a, b) => a - b);
const emailOf = async (member: TestMember) =>
  (await t.db.selectFrom('customers').select('email').where('id', '=', member.customerId).executeTakeFirstOrThrow()).email ?? '';
const setRole = async (member: TestMember, role: number) => runAdminCommand(t.db, ['set-role', '--email', await emailOf(member), '--role', String(role)], () => undefined);

describe('support channels', () => {
  it('take in an administrator appointed after they exist, and let go one who is no longer', async () => {
    const [anna, boris, later] = (await organisation(t, 3)) as [TestMember, TestMember, TestMember];
    // Support channels are made on a member's first list, so these two reads create them; the
    // third member's channel does not exist yet.
    const supports = await Promise.all([anna, boris].map(async (member) => (await list(member)).find((channel) => channel.type === ChannelKind.support)!.id));
    expect(await list(later, '?mode=help')).toSatisfy((channels: Channel[]) => !channels.some((channel) => supports.includes(channel.id)));
    await setRole(later, 2);
    // Only a containing match is possible: the earlier read gave the new administrator a support
    // channel of their own, which the help mode lists as well.
    expect(ids(await list(later, '?mode=help'))).toEqual(expect.arrayContaining(supports));
    expect(ids((await byId(supports[0]!, anna)).members)).toEqual(ids([{ id: anna.customerId }, { id: later.customerId }]));
    await setRole(later, 0);
    // Having lost the membership, the former administrator gets the same answer as for a channel
    // that does not exist, not a 403.
    expect((await call('GET', `channels/${supports[0]}`, later)).statusCode).toBe(404);
    expect(ids((await byId(supports[0]!, anna)).members)).toEqual([anna.customerId]);
    // back to a member with a support channel of their own
    expect((await list(later)).filter((channel) => channel.type === ChannelKind.support).map((channel) => channel.members.map((member) => member.id))).toEqual([[later.customerId]]);
  });

  it('follow a role changed outside the admin tool at the next read', async () => {
    const [anna, later] = (await organisation(t, 2)) as [TestMember, TestMember];
    const support = (await list(anna)).find((channel) => channel.type === ChannelKind.support)!.id;
    await list(later);
    // Writing the table directly skips the command's own update of memberships, so only the list's
    // check of standing channels can bring them into line.
    await t.db.updateTable('customers').set({ role: 2 }).where('id', '=', later.customerId).execute();
    // The help mode matters here: an administrator is joined to support channels only when that
    // mode is read.
    expect(ids(await list(later, '?mode=help'))).toContain(support);
    await t.db.updateTable('customers').set({ role: 0 }).where('id', '=', later.customerId).execute();
    expect((await list(later)).map((channel) => channel.id)).not.toContain(support);
    // Anna's read comes after the other member's list, because it is that list which removes the
    // outdated membership.
    expect(ids((await byId(support, anna)).members)).toEqual([anna.customerId]);
  });
});

describe('the list of a large organisation', () => {
  let members: TestMember[];
  beforeAll(async () => {
    // 35 members, well over the 20 up to which a list entry carries everyone.
    members = await organisation(t, LISTED_MEMBERS + 15);
  });

  it('carries only the reader of a large general channel\'s members, and the channel\'s own read all of them', async () => {
    const reader = members.at(-1)!;
    const general = (await list(reader)).find((channel) => channel.type === ChannelKind.general)!;
    expect(ids(general.members)).toEqual([reader.customerId]);
    // The count still gives all 35, although the entry carries one member.
    expect(general.members_count).toBe(members.length);
    const whole = await byId(general.id, reader);
    expect([ids(whole.members), whole.members_count]).toEqual([ids(members.map((member) => ({ id: member.customerId }))), members.length]);
    // This conversation between the last and the first member is also relied on by the next test.
    const own = await privateChannel(reader, members[0]!);
    const pair = (await list(reader)).find((channel) => channel.id === own)!;
    expect([ids(pair.members), pair.members_count]).toEqual([ids([{ id: reader.customerId }, { id: members[0]!.customerId }]), 2]);
  });

  it('offers the first colleagues by name, however many match', async () => {
    // the last one has a conversation with the reader already, and so is no colleague to offer
    const [reader, ...others] = members.slice(0, -1);
    // Surnames fall as the index rises, from 100 down to 068 for 33 people, so an answer in the
    // array's order would fail the sort check. Padding to three digits makes text order agree with
    // number order.
    await Promise.all(others.map((member, index) =>
      t.db.updateTable('customers').set({ name: 'Ольга', surname: `Фамилия${String(100 - index).padStart(3, '0')}` }).where('id', '=', member.customerId).execute()));
    // The encoded search is the name in lower case, so the match has to ignore case.
    const found = (await list(reader!, '?search=%D0%BE%D0%BB%D1%8C%D0%B3%D0%B0')).filter((channel) => channel.type === ChannelKind.uncreated);
    expect(found).toHaveLength(FOUND_COLLEAGUES);
    const surnames = found.map((channel) => channel.creator!.surname);
    expect(surnames).toEqual([...surnames].sort());
    // With 33 others this is 100 - 33 + 1 = 68, the lowest surname given; cutting to 20 before
    // sorting could miss it.
    expect(surnames[0]).toBe(`Фамилия${String(100 - others.length + 1).padStart(3, '0')}`);
  });
});

describe('the colleague search', () => {
  let reader: TestMember, plain: TestMember, marked: TestMember;
  beforeAll(async () => {
    [reader, plain, marked] = (await organisation(t, 3)) as [TestMember, TestMember, TestMember];
    await t.db.updateTable('customers').set({ name: 'Анна', surname: 'Ивлева' }).where('id', '=', plain.customerId).execute();
    // The name holds characters with a meaning in SQL patterns, in quoting and in URLs; each must
    // be found only as itself.
    await t.db.updateTable('customers').set({ name: 'Ан_на', surname: `О'Нил "100%" & #1` }).where('id', '=', marked.customerId).execute();
  });

  // Each pair says whether the marked and the plain colleague are found. As a pattern "%" would
  // find both, and "ан%а" would match "Анна" and "Ан_на"; taken literally, the first finds one and
  // the second neither.
  it.each([
    ['%', [true, false]],
    ['_', [true, false]],
    ['н_н', [true, false]],
    ['100%', [true, false]],
    ["о'нил", [true, false]],
    ['"100', [true, false]],
    ['& #1', [true, false]],
    ['ан%а', [false, false]],
    ['анна', [false, true]],
  ] as const)('takes %j literally', async (search, [findsMarked, findsPlain]) => {
    const found = (await list(reader, `?search=${encodeURIComponent(search)}`)).filter((channel) => channel.type === ChannelKind.uncreated).map((channel) => channel.creator!.id);
    expect([found.includes(marked.customerId), found.includes(plain.customerId)]).toEqual([findsMarked, findsPlain]);
  });
});

describe('reading the list', () => {
  it('takes as many statements for many channels as for a few', async () => {
    // One member gets a single conversation and the other six, one with each of the remaining
    // people.
    const [few, many, ...rest] = (await organisation(t, 8));
    await privateChannel(few!, rest[0]!);
    for (const other of rest) await privateChannel(many!, other);
    // The first list creates the standing channels; doing it beforehand keeps those writes out of
    // the counts.
    await Promise.all([list(few!), list(many!)]);
    // a statement goes through Kysely's executor, or past it as a read run at once on either database
    const counted = async (member: TestMember) => {
      const queued = vi.spyOn(t.db.getExecutor(), 'executeQuery');
      const sqliteReads = vi.spyOn(FairSqliteDialect.prototype, 'readNow');
      const postgresReads = vi.spyOn(pg.Pool.prototype, 'query');
      try {
        expect((await list(member)).length).toBeGreaterThan(0);
        // A `readNow` that answers undefined ran nothing at once, so it is left out of the sum.
        const ranAtOnce = sqliteReads.mock.results.filter((result) => result.value !== undefined).length;
        return queued.mock.calls.length + ranAtOnce + postgresReads.mock.calls.length;
      } finally {
        // Restored even when the check above fails, and so that the second count starts from zero.
        vi.restoreAllMocks();
      }
    };
    // The two counts run one after the other, since the spies are shared and parallel reads would
    // be added together.
    const [forFew, forMany] = [await counted(few!), await counted(many!)];
    // Proves that the lists really differ: the standing channels cancel out and 6 - 1 = 5
    // conversations remain.
    expect((await list(many!)).length - (await list(few!)).length).toBe(rest.length - 1);
    expect(forFew).toBeGreaterThan(0);
    // A query for each channel, such as the membership lookups `records` makes when it is given no
    // memberships, would break this equality.
    expect(forMany).toBe(forFew);
  });
});
