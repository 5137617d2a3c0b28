import { coinLedger } from '../coins/index.ts';
import type { Db } from '../db/database.ts';
import { lessonRepository } from './lessonRepository.ts';
import { programRepository } from './repository.ts';
import { teamRepository } from './teamRepository.ts';

function storeOf(db: Db) {
  return { programs: programRepository(db), teams: teamRepository(db), lessons: lessonRepository(db), coins: coinLedger(db) };
}

/** The programs' repositories over one handle: the database, or one transaction with the coins in it. */
export type ProgramStore = ReturnType<typeof storeOf>;

export interface ProgramStores extends ProgramStore {
  transaction<T>(work: (store: ProgramStore) => Promise<T>): Promise<T>;
}

export function programStores(db: Db): ProgramStores {
  return { ...storeOf(db), transaction: (work) => db.transaction().execute((trx) => work(storeOf(trx))) };
}
