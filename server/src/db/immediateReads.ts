/**
 * A read of a database handle run past Kysely's executor, or undefined to take the usual road. The
 * reads every request makes (the session, the balance, the day's counts) are small, and the
 * executor's hops, or on PostgreSQL the parsing and planning of an unnamed statement, cost as much
 * as the read itself.
 */
export type ImmediateRead = (sql: string, parameters: readonly unknown[]) => unknown[] | Promise<unknown[]> | undefined;

const readers = new WeakMap<object, ImmediateRead>();

/** Lets this handle's reads go the quick road; its transactions are other handles and never do. */
export function allowImmediateReads(db: object, read: ImmediateRead): void {
  readers.set(db, read);
}

export function immediateReader(db: object): ImmediateRead | undefined {
  return readers.get(db);
}
