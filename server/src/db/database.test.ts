import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestDatabase, type BareTestDatabase } from '../../test/helper.ts';
import { TEST_POSTGRES_URL_VAR } from '../testing.ts';
import { createDatabase, parseInt8, type Db } from './database.ts';

let bare: BareTestDatabase;
let db: Db;
beforeAll(async () => {
  bare = await buildTestDatabase();
  db = bare.db;
  const at = new Date().toISOString();
  const platform = await db.insertInto('platforms').values({ title: 'Организация', created_at: at }).returning('id').executeTakeFirstOrThrow();
  const customer = await db
    .insertInto('customers')
    .values({ platform_id: platform.id, email: 'sum@database.example', created_at: at })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('coin_transactions')
    .values([700, -250, 40].map((amount, i) => ({ customer_id: customer.id, amount, reason: 'проверка', idempotency_key: `sum:${i}`, created_at: at })))
    .execute();
});
afterAll(() => bare.close());

describe('aggregates', () => {
  it.each([
    ['a count', sql<unknown>`count(*)`, 3],
    ['a sum of integers', sql<unknown>`sum(amount)`, 490],
    ['a sum of nothing made 0', sql<unknown>`coalesce(sum(case when amount > 1000 then amount end), 0)`, 0],
    ['the largest amount', sql<unknown>`max(amount)`, 700],
  ])('come back as numbers on either database: %s', async (_name, expression, expected) => {
    const row = await db.selectFrom('coin_transactions').select(expression.as('value')).executeTakeFirstOrThrow();
    expect(row.value).toBe(expected);
  });
});

describe('parseInt8', () => {
  it.each([
    ['0', 0],
    ['-42', -42],
    ['9007199254740991', 9007199254740991],
    // past 2^53 a number would be rounded: the exact text stays
    ['9007199254740993', '9007199254740993'],
    ['-9223372036854775808', '-9223372036854775808'],
  ])('reads %s as %o', (text, expected) => {
    expect(parseInt8(text)).toBe(expected);
  });
});

describe.runIf(process.env[TEST_POSTGRES_URL_VAR] !== undefined)('a PostgreSQL pool', () => {
  it('outlives the server ending an idle connection, tells its code and text only, and opens a new one for the next query', async () => {
    const told: unknown[] = [];
    const pooled = createDatabase(bare, { onIdleError: (error) => told.push(error) });
    try {
      const before = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(pooled);
      await sql`select pg_terminate_backend(${before.rows[0]!.pid})`.execute(db);
      // the pool hears of the end on the idle connection a moment later
      await expect.poll(() => told.length).toBe(1);
      expect(told).toEqual([{ code: '57P01', message: expect.stringContaining('terminating connection') as unknown }]);
      const after = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(pooled);
      expect(after.rows[0]!.pid).not.toBe(before.rows[0]!.pid);
    } finally {
      await pooled.destroy();
    }
  });
});
