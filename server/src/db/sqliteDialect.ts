import type SQLite from 'better-sqlite3';
import {
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase,
  type SqliteDialectConfig,
  type SqliteStatement,
} from 'kysely';

export const STATEMENT_CACHE_SIZE = 500;

/**
 * The database as Kysely's SQLite dialect sees it, except that `prepare` hands back the statement
 * prepared for the same SQL before: Kysely prepares every query again on each run, which costs more
 * than running a small indexed read. Kysely uses its one connection behind a lock, so no statement
 * runs twice at once. The least recently used statements leave when the cache is full (queries
 * with lists of values have many texts).
 */
export function withStatementCache(file: SQLite.Database, size = STATEMENT_CACHE_SIZE): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const cached = statements.get(sql);
      if (cached !== undefined) {
        statements.delete(sql);
        statements.set(sql, cached);
        return cached;
      }
      const statement = file.prepare(sql);
      statements.set(sql, statement);
      if (statements.size > size) statements.delete(statements.keys().next().value as string);
      return statement;
    },
    close() {
      statements.clear();
      file.close();
    },
  };
}

/** A lock that hands itself to the longest waiting caller, and wakes only that one. */
export class FifoLock {
  #held = false;
  readonly #waiting: (() => void)[] = [];

  /** Whether someone holds the lock or waits for it. */
  get busy(): boolean {
    return this.#held;
  }

  lock(): Promise<void> {
    if (!this.#held) {
      this.#held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  unlock(): void {
    const next = this.#waiting.shift();
    if (next === undefined) this.#held = false;
    else next();
  }
}

/**
 * Kysely's SQLite driver guards its one connection with a lock that wakes every waiter each time it
 * is released; with many requests waiting that is many wake-ups per query. A fair queue in front of
 * it lets one caller at a time reach that lock, which then never has a waiter.
 */
class FairSqliteDriver extends SqliteDriver {
  readonly #queue = new FifoLock();

  /** Whether no query and no transaction has the connection now. */
  get idle(): boolean {
    return !this.#queue.busy;
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.#queue.lock();
    try {
      return await super.acquireConnection();
    } catch (error) {
      this.#queue.unlock();
      throw error;
    }
  }

  override async releaseConnection(): Promise<void> {
    try {
      await super.releaseConnection();
    } finally {
      this.#queue.unlock();
    }
  }
}

export class FairSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;
  #driver: FairSqliteDriver | undefined;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    this.#driver = new FairSqliteDriver(this.#config);
    return this.#driver;
  }

  /**
   * Runs a read at once, outside Kysely's queue, when the connection is idle: better-sqlite3 runs it
   * to its end before anything else can, so it cannot land inside another request's transaction.
   * Undefined when the connection is busy or the statement writes; the caller then queues as usual.
   */
  readNow(sql: string, parameters: readonly unknown[]): unknown[] | undefined {
    const database = this.#config.database;
    if (this.#driver?.idle !== true || typeof database === 'function' || database.inTransaction) return undefined;
    const statement = database.prepare(sql) as SqliteStatement & { reader?: boolean };
    return statement.reader === true ? statement.all(parameters) : undefined;
  }
}
