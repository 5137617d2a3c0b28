/*
 * Turns finished fan-out results into text: a list of faults that discredit a run, and a padded
 * Markdown table with one row per target. Both only read the results, and neither depends on the
 * other. Latency percentiles come ready-made, while those of the handshakes are worked out here.
 */
import type { FanoutResult } from './fanoutRun.ts';
import { percentile } from './load.ts';

/**
 * Inclusive, and compared before rounding: a p99 of exactly 100 holds, while 100.04 prints as
 * 100.0 and still fails.
 */
export const FANOUT_BUDGET_P99_MS = 100;

/** What makes a run's figures worthless: lost, doubled or misdelivered messages, refusals. */
export function faultsOf(result: FanoutResult): string[] {
  // Stays empty for a run whose figures can be used.
  const faults: string[] = [];
  if (result.missing > 0) faults.push(`${result.name}: ${result.missing} of ${result.expected} deliveries never arrived`);
  if (result.duplicates > 0) faults.push(`${result.name}: ${result.duplicates} deliveries arrived twice`);
  if (result.strangers > 0) faults.push(`${result.name}: ${result.strangers} messages reached sockets outside the channel`);
  if (result.untagged.length > 0) faults.push(`${result.name}: other frames arrived: ${result.untagged.slice(0, 3).join(' | ')}`);
  return faults;
}

const ms = (value: number) => value.toFixed(1);

/** A Markdown table, ready for the README's Performance section. */
export function fanoutTable(results: readonly FanoutResult[]): string {
  const header = [
    'target', 'sockets', 'set-up s', 'handshake p50/p99 ms', 'RSS before MB', 'RSS after MB', 'KB per socket',
    'deliveries', 'p50 ms', 'p99 ms', 'max ms', 'server CPU', 'budget',
  ];
  // Cells must follow the header's order, since they are matched by position. Memory per socket is
  // the growth divided by completed handshakes: from 100,000 to 300,000 KB over 5,000 sockets
  // gives 40.0.
  const lines = results.map((result) => {
    const sockets = result.opened.handshakeMs.length;
    // A typed array sorts numerically; a plain array's default sort would put 10 before 9.
    const handshakes = Float64Array.from(result.opened.handshakeMs).sort();
    return [
      result.name,
      String(sockets),
      result.opened.seconds.toFixed(2),
      `${ms(percentile(handshakes, 0.5))} / ${ms(percentile(handshakes, 0.99))}`,
      (result.rssBeforeKb / 1024).toFixed(0),
      (result.rssAfterKb / 1024).toFixed(0),
      ((result.rssAfterKb - result.rssBeforeKb) / sockets).toFixed(1),
      result.latencies.length.toLocaleString('en-US'),
      ms(result.p50),
      ms(result.p99),
      ms(result.max),
      result.serverCores.toFixed(2),
      result.budgeted ? (result.p99 <= FANOUT_BUDGET_P99_MS ? 'holds' : 'FAILS') : '—',
    ];
  });
  // Each column is as wide as its longest cell, title included.
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column]?.length ?? 0)));
  const format = (cells: readonly string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  // The two extra dashes match the spaces that pad each cell.
  return [format(header), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...lines.map(format)].join('\n');
}
