import { SqliteAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

/** An integer primary key that the database numbers: AUTOINCREMENT on SQLite, an identity column on PostgreSQL. */
export function identity(db: Kysely<unknown>): (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  return (col) => (sqlite ? col.primaryKey().autoIncrement() : col.primaryKey().generatedByDefaultAsIdentity());
}
