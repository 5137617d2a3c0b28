/*
 * Runs the member count migration against a real test database and checks that `members_count`
 * keeps agreeing with the rows of `channel_members`. The tests share one database, one
 * organisation and five customers, while each makes its own channels, so counts do not leak
 * between them. The first test takes the migration down and up again, and the later ones rely on
 * the triggers it puts back.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { addOrganisation, buildTestDatabase, type BareTestDatabase } from '../../../test/helper.ts';
import { down, up } from './0012_channel_member_counts.ts';

let t: BareTestDatabase;
beforeAll(async () => {
  t = await buildTestDatabase();
});
afterAll(() => t.close());

const at = new Date().toISOString();

describe('the kept member count of a channel', () => {
  let platformId: number;
  let people: number[];
  const channel = async (title: string) =>
    (await t.db.insertInto('channels').values({ platform_id: platformId, type: 2, title, creator_id: null, unique_key: null, created_at: at })
      .returning('id').executeTakeFirstOrThrow()).id;
  // Conflicting rows are skipped by the database, so the insert triggers must count only the
  // members really added, not the ids passed in.
  const join = (channelId: number, ids: readonly number[]) =>
    t.db.insertInto('channel_members').values(ids.map((customer_id) => ({ channel_id: channelId, customer_id, joined_at: at })))
      .onConflict((oc) => oc.columns(['channel_id', 'customer_id']).doNothing()).execute();
  const counts = async (...ids: number[]) =>
    (await t.db.selectFrom('channels').select(['id', 'members_count']).where('id', 'in', ids).orderBy('id').execute()).map((row) => row.members_count);

  beforeAll(async () => {
    const first = await addOrganisation(t.db, 'Счёт участников');
    platformId = first.platformId;
    const others = await t.db.insertInto('customers')
      .values(Array.from({ length: 4 }, (_, index) => ({ platform_id: platformId, email: `count${index}@example.test`, name: 'Имя', surname: 'Фамилия', created_at: at })))
      .returning('id').execute();
    people = [first.customerId, ...others.map((row) => row.id)];
  });

  it('is counted for the channels that exist when it comes in', async () => {
    const untyped = t.db as unknown as Kysely<unknown>;
    // With the column and triggers gone, the joins below go uncounted; only the backfill in `up`
    // can produce 5, 2 and 0.
    await down(untyped);
    const [a, b, none] = [await channel('А'), await channel('Б'), await channel('Пустой')];
    await join(a, people);
    await join(b, people.slice(0, 2));
    await up(untyped);
    expect(await counts(a, b, none)).toEqual([5, 2, 0]);
  });

  // Each change starts on an empty channel. Adding members 0 and 1, then 1 and 2, leaves 3 because
  // member 1 conflicts; the parallel joins all repeat member 0 and still end with 5.
  it.each([
    ['many members in one statement', async (id: number) => join(id, people), 5],
    ['a member already in, added again', async (id: number) => { await join(id, people.slice(0, 2)); await join(id, people.slice(1, 3)); }, 3],
    ['members who leave', async (id: number) => {
      await join(id, people);
      await t.db.deleteFrom('channel_members').where('channel_id', '=', id).where('customer_id', 'in', people.slice(0, 3)).execute();
    }, 2],
    ['parallel joins', async (id: number) => { await Promise.all(people.map((person) => join(id, [person, people[0]!]))); }, 5],
  ] as const)('follows %s', async (_case, change, expected) => {
    // The neighbour keeps its single member throughout, which shows that a change updates its own
    // channel's count and no other.
    const [id, bystander] = [await channel('Канал'), await channel('Соседний')];
    await join(bystander, people.slice(0, 1));
    await change(id);
    expect(await counts(id, bystander)).toEqual([expected, 1]);
  });
});
