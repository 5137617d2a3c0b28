import { CompiledQuery, SqliteAdapter, sql, type Compilable } from 'kysely';

import type { Db } from '../src/db/database.ts';

/** How the database means to run a query, told the same way by SQLite and PostgreSQL. */
export interface QueryPlan {
  /** The indexes read, each with whether it answered alone, without reading the table's rows. */
  indexes: { name: string; covering: boolean }[];
  /** A table (or a whole index) is read from end to end. */
  scans: boolean;
  /** Rows are sorted after reading instead of being read in order. */
  sorts: boolean;
}

interface PostgresNode {
  'Node Type': string;
  'Index Name'?: string;
  Plans?: PostgresNode[];
}

function sqlitePlan(details: string[]): QueryPlan {
  const indexes = details.flatMap((detail) => {
    const found = /USING (COVERING )?INDEX (\w+)/.exec(detail);
    return found === null ? [] : [{ name: found[2]!, covering: found[1] !== undefined }];
  });
  return {
    indexes,
    scans: details.some((detail) => detail.startsWith('SCAN ')),
    sorts: details.some((detail) => detail.includes('TEMP B-TREE')),
  };
}

function postgresPlan(root: PostgresNode): QueryPlan {
  const nodes: PostgresNode[] = [];
  const walk = (node: PostgresNode) => {
    nodes.push(node);
    node.Plans?.forEach(walk);
  };
  walk(root);
  return {
    indexes: nodes.flatMap((node) =>
      node['Index Name'] === undefined ? [] : [{ name: node['Index Name'], covering: node['Node Type'] === 'Index Only Scan' }],
    ),
    scans: nodes.some((node) => node['Node Type'] === 'Seq Scan'),
    sorts: nodes.some((node) => node['Node Type'].endsWith('Sort')),
  };
}

/**
 * The plan of `query` with its own values. PostgreSQL reads a test's few rows whole whatever the
 * indexes offer, so its whole-table and bitmap reads are turned off for the question: then the
 * plan shows what the indexes can serve, and a sort where none serves the order.
 */
export async function queryPlan(db: Db, query: Compilable<unknown>): Promise<QueryPlan> {
  const { sql: text, parameters } = query.compile();
  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    const rows = await db.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${text}`, [...parameters]));
    return sqlitePlan(rows.rows.map((row) => row.detail));
  }
  return db.transaction().execute(async (trx) => {
    await sql`set local enable_seqscan = off`.execute(trx);
    await sql`set local enable_bitmapscan = off`.execute(trx);
    const rows = await trx.executeQuery<{ 'QUERY PLAN': [{ Plan: PostgresNode }] }>(CompiledQuery.raw(`explain (format json) ${text}`, [...parameters]));
    return postgresPlan(rows.rows[0]!['QUERY PLAN'][0].Plan);
  });
}
