import os from 'node:os';

import type { Measured } from './load.ts';

export const BUDGET_P99_MS = 15;
export const BUDGET_SHARE_OF_BARE = 0.5;

export interface Verdict {
  row: Measured;
  /** requests per second against the bare route's */
  ratio: number;
  /** a run of the bare route itself, which the others are measured against */
  yardstick: boolean;
  holds: boolean;
}

export function machine(): string {
  const cpus = os.cpus();
  const model = cpus[0]?.model.trim() ?? 'unknown CPU';
  return `${model}, ${cpus.length} cores, ${Math.round(os.totalmem() / 2 ** 30)} GB, Node ${process.version}, ${os.type()} ${os.release()}`;
}

/**
 * The bare route is measured first and last; the yardstick is the mean of its runs, so a slow
 * phase of a shared machine does not flatter or punish the targets measured in between.
 */
export function judge(bareRuns: readonly Measured[], rows: readonly Measured[]): { bare: number; verdicts: Verdict[] } {
  const bare = bareRuns.reduce((sum, run) => sum + run.requestsPerSecond, 0) / bareRuns.length;
  const verdict = (row: Measured, yardstick: boolean): Verdict => {
    const ratio = row.requestsPerSecond / bare;
    return { row, ratio, yardstick, holds: yardstick || (row.p99 <= BUDGET_P99_MS && ratio >= BUDGET_SHARE_OF_BARE) };
  };
  const [first, ...later] = bareRuns;
  return {
    bare,
    verdicts: [
      ...(first === undefined ? [] : [verdict(first, true)]),
      ...rows.map((row) => verdict(row, false)),
      ...later.map((row) => verdict(row, true)),
    ],
  };
}

/** How far apart the bare runs are, as a share of their mean. */
export function bareSpread(bareRuns: readonly Measured[]): number {
  const values = bareRuns.map((run) => run.requestsPerSecond);
  const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
  return (Math.max(...values) - Math.min(...values)) / mean;
}

const ms = (value: number) => value.toFixed(2);

/** A Markdown table, ready for the README's Performance section. */
export function table(verdicts: readonly Verdict[]): string {
  const header = ['target', 'p50 ms', 'p99 ms', 'req/s', 'vs bare', 'server CPU', 'load CPU', 'budget'];
  const lines = verdicts.map(({ row, ratio, yardstick, holds }) => [
    row.name,
    ms(row.p50),
    ms(row.p99),
    Math.round(row.requestsPerSecond).toLocaleString('en-US'),
    `${(ratio * 100).toFixed(0)} %`,
    row.serverCores.toFixed(2),
    row.generatorCores.toFixed(2),
    yardstick ? '—' : holds ? 'holds' : 'FAILS',
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column]?.length ?? 0)));
  const format = (cells: readonly string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  return [format(header), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...lines.map(format)].join('\n');
}
