import { coinLedger } from '../coins/index.ts';
import type { Db } from '../db/database.ts';
import { proofRepository } from './proofRepository.ts';
import { activityRepository } from './repository.ts';
import { stepRepository } from './stepRepository.ts';

function storeOf(db: Db) {
  return { purposes: activityRepository(db), steps: stepRepository(db), proofs: proofRepository(db), coins: coinLedger(db) };
}

/** The activity repositories over one handle: the database, or one transaction. */
export type ActivityStore = ReturnType<typeof storeOf>;

export interface ActivityStores extends ActivityStore {
  /** Runs `work` in one transaction, with the repositories bound to it. */
  transaction<T>(work: (store: ActivityStore) => Promise<T>): Promise<T>;
}

export function activityStores(db: Db): ActivityStores {
  return { ...storeOf(db), transaction: (work) => db.transaction().execute((trx) => work(storeOf(trx))) };
}
