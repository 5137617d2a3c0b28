/*
 * Brings a database to the newest schema by handing a fixed set of migration modules to Kysely's
 * Migrator. Kysely records each applied migration under its key and runs pending ones in
 * alphabetical key order, so the zero-padded number decides the sequence and a key must stay
 * unchanged once a database has run it. `migrateToLatest` turns the migrator's result object into
 * a plain resolve or throw for its caller.
 */
import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';

import * as initial from './migrations/0001_initial.ts';
import * as twoFactorLastStep from './migrations/0002_two_factor_last_step.ts';
import * as activity from './migrations/0003_activity.ts';
import * as stepsQuantityIndex from './migrations/0004_steps_quantity_index.ts';
import * as registration from './migrations/0005_registration.ts';
import * as shop from './migrations/0006_shop.ts';
import * as consultation from './migrations/0007_consultation.ts';
import * as coinAccounts from './migrations/0008_coin_accounts.ts';
import * as programs from './migrations/0009_programs.ts';
import * as chat from './migrations/0010_chat.ts';
import * as channelDepartures from './migrations/0011_channel_departures.ts';
import * as channelMemberCounts from './migrations/0012_channel_member_counts.ts';
import * as tracker from './migrations/0013_tracker.ts';
import * as health from './migrations/0014_health.ts';
import * as news from './migrations/0015_news.ts';

// A static list rather than a folder scan: works the same from sources, bundles and tests.
const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_two_factor_last_step': twoFactorLastStep,
  '0003_activity': activity,
  '0004_steps_quantity_index': stepsQuantityIndex,
  '0005_registration': registration,
  '0006_shop': shop,
  '0007_consultation': consultation,
  '0008_coin_accounts': coinAccounts,
  '0009_programs': programs,
  '0010_chat': chat,
  '0011_channel_departures': channelDepartures,
  '0012_channel_member_counts': channelMemberCounts,
  '0013_tracker': tracker,
  '0014_health': health,
  '0015_news': news,
};

const provider: MigrationProvider = {
  getMigrations: () => Promise.resolve(migrations),
};

export async function migrateToLatest<T>(db: Kysely<T>): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  // The migrator reports failures in its result instead of throwing, so without this check a
  // failed migration would pass as success. `results` can be undefined when the error came before
  // any migration ran; the name then falls back to 'unknown'.
  if (error !== undefined || failed !== undefined) {
    const name = failed?.migrationName ?? 'unknown';
    throw new Error(`Database migration ${name} failed`, { cause: error });
  }
}
