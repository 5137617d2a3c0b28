import { CompiledQuery, type Compilable, type QueryResult } from 'kysely';

import { immediateReader } from './immediateReads.ts';

/** The database or a transaction. */
export interface QueryExecutor {
  executeQuery<R>(query: CompiledQuery<R>): Promise<QueryResult<R>>;
}

/** Stands for one argument while the query is built; nothing else in a query is this object. */
class Marker {
  constructor(readonly argument: number) {}
}

interface Compiled {
  sql: string;
  /** Each parameter of the compiled SQL: a fixed value of the query, or the argument that fills it. */
  slots: readonly ({ fixed: unknown } | { argument: number })[];
}

function compileWithMarkers<Args extends unknown[]>(build: (...args: Args) => Compilable<unknown>): Compiled {
  const arity = build.length;
  const markers = Array.from({ length: arity }, (_, index) => new Marker(index));
  const { sql, parameters } = build(...(markers as Args)).compile();
  const slots = parameters.map((value) => (value instanceof Marker ? { argument: value.argument } : { fixed: value }));
  const used = new Set(slots.flatMap((slot) => ('argument' in slot ? [slot.argument] : [])));
  if (used.size !== arity) throw new Error(`A reusable query must use each of its ${arity} arguments as a value`);
  return { sql, slots };
}

/**
 * A query written with Kysely that is built and compiled once, then run with new values: building
 * and compiling costs more than running a small indexed read, which matters on the reads every
 * request makes. `build` is called once with stand-ins for its arguments, so it takes plain
 * parameters (no defaults or rest) and may only hand them to Kysely as values (no `in` lists, no
 * branching on them). Compiling waits for the first run, so a repository made inside a transaction
 * pays nothing for the queries it does not use.
 */
export function reusableQuery<Args extends unknown[], Row>(
  db: QueryExecutor,
  build: (...args: Args) => Compilable<Row>,
): (...args: Args) => Promise<Row[]> {
  let compiled: Compiled | undefined;
  const immediate = immediateReader(db);
  return async (...args: Args) => {
    compiled ??= compileWithMarkers(build);
    const parameters = compiled.slots.map((slot) => ('argument' in slot ? args[slot.argument] : slot.fixed));
    const rows = immediate?.(compiled.sql, parameters);
    if (rows !== undefined) return (await rows) as Row[];
    const result = await db.executeQuery<Row>(CompiledQuery.raw(compiled.sql, parameters));
    return result.rows;
  };
}
