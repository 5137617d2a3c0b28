import { SqliteAdapter, sql, type Selectable } from 'kysely';

import type { Db } from './database.ts';
import type { Database } from './schema.ts';

/**
 * The tables whose rows are locked, each with a column that is in no index: SQLite's lock writes
 * that column to itself, which costs no index update.
 */
const LOCKABLE = { customers: 'timezone', program_teams: 'max_peoples' } as const;
type Lockable = keyof typeof LOCKABLE;

/**
 * Inside a transaction: holds one row until the transaction ends, so that what requests read and
 * then write about it is done one request after another, each seeing the last one's result.
 * Answers the columns asked for, or undefined when there is no such row.
 */
export async function lockRow<T extends Lockable, C extends keyof Selectable<Database[T]> & string>(
  trx: Db,
  table: T,
  id: number,
  columns: readonly C[],
): Promise<Pick<Selectable<Database[T]>, C> | undefined> {
  if (!trx.isTransaction) throw new Error('A row is locked only inside a transaction');
  const select = sql<Pick<Selectable<Database[T]>, C>>`select ${sql.join(columns.map((column) => sql.ref(column)))} from ${sql.table(table)} where ${sql.ref('id')} = ${id}`;
  if (!(trx.getExecutor().adapter instanceof SqliteAdapter)) return (await sql<Pick<Selectable<Database[T]>, C>>`${select} for update`.execute(trx)).rows[0];
  // SQLite has no row locks: a write as the first statement takes the database's write lock at once,
  // so another process cannot commit between our reads and our writes.
  const column = sql.ref(LOCKABLE[table]);
  await sql`update ${sql.table(table)} set ${column} = ${column} where ${sql.ref('id')} = ${id}`.execute(trx);
  return (await select.execute(trx)).rows[0];
}

/**
 * The customer's row: what one customer's requests read and then write (step changes, coins,
 * orders) goes one request after another. Answers the customer's organisation.
 */
export function lockCustomer(trx: Db, customerId: number): Promise<{ platform_id: number } | undefined> {
  return lockRow(trx, 'customers', customerId, ['platform_id']);
}
