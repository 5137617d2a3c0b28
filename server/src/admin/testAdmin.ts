import type { Db } from '../db/database.ts';
import { runAdminCommand } from './commands.ts';

/** Runs the admin tool on a database, as the command line would, and answers the lines it printed. */
export async function adminLines(db: Db, ...argv: string[]): Promise<string[]> {
  const lines: string[] = [];
  await runAdminCommand(db, argv, (line) => lines.push(line));
  return lines;
}
