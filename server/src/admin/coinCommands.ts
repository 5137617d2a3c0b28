/*
 * Checks the kept coin totals against the ledger and reports through `out`. A mismatch ends in an
 * AdminError, which gives the command a failing exit code.
 */
import { ledgerDifferences, type LedgerDifference } from '../coins/index.ts';
import type { Db } from '../db/database.ts';
import { AdminError, options, UsageError, type Out } from './arguments.ts';

function differenceLine({ customerId, kept, ledger }: LedgerDifference): string {
  return `customer #${customerId}  kept balance ${kept.balance}, ledger ${ledger.balance}  kept earned ${kept.earned}, ledger ${ledger.earned}`;
}

/** `coins verify`: the kept balances and earned totals against the ledger's sums, customer by customer. */
export async function coinCommand(db: Db, args: string[], out: Out): Promise<void> {
  const [action, ...rest] = args;
  if (action !== 'verify') throw new UsageError('coins needs verify');
  options(rest, {});
  const { customers, differences } = await ledgerDifferences(db);
  // The details go out before the throw below, because the error itself carries nothing but the
  // counts, such as `1 of 8 customer(s)`.
  for (const difference of differences) out(differenceLine(difference));
  if (differences.length > 0) throw new AdminError(`${differences.length} of ${customers} customer(s) differ from the ledger`);
  out(`The kept coins of all ${customers} customer(s) match the ledger`);
}
