import { sql, SqliteAdapter, type Kysely, type RawBuilder } from 'kysely';

/**
 * A list of ids handed to the database as one value, so that a read over any number of channels is
 * one statement whose text never changes, compiled once: a JSON array read by `json_each` on
 * SQLite, an integer array on PostgreSQL.
 */
export function idLists(db: Kysely<unknown>) {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  return {
    /** The value to pass for a list. */
    value: (ids: readonly number[]): unknown => (sqlite ? JSON.stringify(ids) : [...ids]),
    /** The list inside a query, as the right side of `in`. */
    within: (list: unknown): RawBuilder<number> =>
      sqlite ? sql<number>`(select value from json_each(${list}))` : sql<number>`(select unnest(${list}::int[]))`,
  };
}
