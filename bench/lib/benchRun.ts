import { rmSync } from 'node:fs';

import type { ChildServer } from './child.ts';
import type { ThrowAwayDatabase } from './postgres.ts';

/** What a bench run started and leaves behind: its servers, its data folder and its PostgreSQL database. */
export interface BenchRun {
  children: readonly ChildServer[];
  dataDir: string;
  postgres: ThrowAwayDatabase | undefined;
  /** keep the data for a look afterwards */
  keep: boolean;
}

/** Stops the run's servers and removes its data, or says where it is kept. */
export async function endBenchRun({ children, dataDir, postgres, keep }: BenchRun): Promise<void> {
  await Promise.all(children.map((child) => child.stop()));
  if (keep) {
    console.log(`Data kept in ${dataDir}${postgres === undefined ? '' : ` and ${postgres.url}`}`);
    return;
  }
  rmSync(dataDir, { recursive: true, force: true });
  await postgres?.drop();
}
