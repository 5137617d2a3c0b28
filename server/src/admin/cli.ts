/*
 * Entry point of the admin command line: opens the configured database, brings its schema up to
 * date, runs one command and turns the outcome into an exit code.
 */
import { createDatabase, type Db } from '../db/database.ts';
import { migrateToLatest } from '../db/migrate.ts';
import { pushFromSettings } from '../push/index.ts';
import { loadSettings } from '../settings.ts';
import { AdminError, runAdminCommand, USAGE, UsageError } from './commands.ts';

async function main(): Promise<number> {
  let db: Db | undefined;
  try {
    const settings = loadSettings();
    db = createDatabase(settings);
    await migrateToLatest(db);
    const push = pushFromSettings(settings, { warn: (details, message) => console.error(message, details) });
    await runAdminCommand(db, process.argv.slice(2), (line) => console.log(line), push);
    return 0;
  } catch (error) {
    // Tested ahead of AdminError so that a mistyped command gets the usage text and code 2.
    if (error instanceof UsageError) {
      console.error(`Error: ${error.message}\n\n${USAGE}`);
      return 2;
    }
    if (error instanceof AdminError) {
      console.error(`Error: ${error.message}`);
      return 1;
    }
    console.error(error instanceof Error ? `Error: ${error.message}` : error);
    return 1;
  } finally {
    // The handle is still undefined when loading the settings fails.
    await db?.destroy();
  }
}

process.exitCode = await main();
