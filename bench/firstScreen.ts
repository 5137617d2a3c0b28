/**
 * The first screen on a slow phone: the sign-in screen of the built client and the bare React +
 * router + Redux Toolkit page of the bundle budget, each served by the real server, loaded cold in
 * the system Chromium at a phone viewport with the network at 1.6 Mbit/s down, 750 kbit/s up and
 * 150 ms round trip and the CPU 4× slower. Runs alternate between the two pages, so a busy moment
 * of a shared machine falls on both.
 *
 *   npm run first-screen -w bench                 # print the figures
 *   npm run first-screen -w bench -- --strict     # also exit 1 when a budget fails
 *
 * Options: --runs=5 (the median is reported)  --no-build (measure the client build in app/dist as it is)
 *
 * Budget: LCP ≤ 2.0 s, and total blocking time ≤ 1.25 × the bare page's in the same run. The page
 * must also load without a single content security policy violation.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumExecutable } from '../e2e/support/chromium.ts';
import { startChild, type ChildServer } from './lib/child.ts';
import { loadOnce, PHONE_PROFILE, type PageLoad } from './lib/pageLoad.ts';
import { machine } from './lib/report.ts';
import { runScript } from './lib/runScript.ts';

const LCP_BUDGET_MS = 2000;
const TBT_SHARE_OF_BARE = 1.25;

const repoRoot = path.resolve(import.meta.dirname, '..');
const appDir = path.join(repoRoot, 'app');

const { values: flags } = parseArgs({
  options: {
    strict: { type: 'boolean', default: false },
    runs: { type: 'string', default: '5' },
    'no-build': { type: 'boolean', default: false },
  },
});

interface Page {
  name: string;
  clientDir: string;
  /** what shows once the first screen is drawn */
  ready: string;
  server?: ChildServer;
  loads: PageLoad[];
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit ${String(result.status)})`);
}

/** The bare page with the client's own Vite configuration, so it is built and compressed the same way. */
function buildBare(outDir: string): void {
  const vite = path.join(repoRoot, 'node_modules', '.bin', 'vite');
  const root = path.join(appDir, 'scripts', 'bare');
  run(vite, ['build', '--config', path.join(appDir, 'vite.config.ts'), '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', root]);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

interface Figures {
  lcpMs: number;
  tbtMs: number;
  kb: number;
  requests: number;
}

function figuresOf(loads: readonly PageLoad[]): Figures {
  return {
    lcpMs: median(loads.map((load) => load.lcpMs)),
    tbtMs: median(loads.map((load) => load.tbtMs)),
    kb: median(loads.map((load) => load.bytes)) / 1000,
    requests: median(loads.map((load) => load.requests)),
  };
}

function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const format = (cells: readonly string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  return [format(rows[0]!), `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`, ...rows.slice(1).map(format)].join('\n');
}

async function main(): Promise<number> {
  const runs = Number(flags.runs);
  if (!Number.isInteger(runs) || runs <= 0) throw new Error(`--runs must be a whole positive number (got "${flags.runs}")`);
  const work = mkdtempSync(path.join(os.tmpdir(), 'velmora-first-screen-'));
  const pages: Page[] = [
    { name: 'sign-in screen', clientDir: path.join(appDir, 'dist'), ready: 'input[placeholder="Пароль"]', loads: [] },
    { name: 'bare page', clientDir: path.join(work, 'bare'), ready: 'h1', loads: [] },
  ];
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs });
  try {
    console.log(`Machine: ${machine()}`);
    // the client as `npm start` builds it
    if (flags['no-build']) console.log('Measuring the client build in place (--no-build).');
    else run('npm', ['run', 'build', '-w', 'app']);
    buildBare(path.join(work, 'bare'));
    for (const [index, page] of pages.entries()) {
      const env = {
        ...process.env,
        DATA_DIR: path.join(work, `data-${index}`),
        DATABASE_URL: '',
        DEMO: 'false',
        LOG_LEVEL: 'silent',
        CLIENT_DIR: page.clientDir,
      };
      page.server = await startChild('api.ts', env);
    }
    const profile = PHONE_PROFILE;
    console.log(
      `Profile: ${profile.viewport.width}×${profile.viewport.height}, ${profile.downloadBitsPerSecond / 1e6} Mbit/s down, ` +
        `${profile.uploadBitsPerSecond / 1e3} kbit/s up, ${profile.roundTripMs} ms round trip, CPU ${profile.cpuSlowdown}× slower; ${runs} runs each`,
    );
    for (let round = 1; round <= runs; round++) {
      for (const page of pages) {
        const load = await loadOnce(browser, `${page.server!.url}/`, page.ready);
        page.loads.push(load);
        console.log(
          `  run ${round} ${page.name}: FCP ${(load.fcpMs / 1000).toFixed(2)} s, LCP ${(load.lcpMs / 1000).toFixed(2)} s, TBT ${Math.round(load.tbtMs)} ms, ` +
            `${(load.bytes / 1000).toFixed(1)} KB in ${load.requests} requests`,
        );
      }
    }

    const [signIn, bare] = pages.map((page) => figuresOf(page.loads)) as [Figures, Figures];
    const tbtLimit = bare.tbtMs * TBT_SHARE_OF_BARE;
    const lcpHolds = signIn.lcpMs <= LCP_BUDGET_MS;
    const tbtHolds = signIn.tbtMs <= tbtLimit;
    const row = (name: string, figures: Figures, verdict: string) => [
      name,
      (figures.lcpMs / 1000).toFixed(2),
      String(Math.round(figures.tbtMs)),
      figures.kb.toFixed(1),
      String(figures.requests),
      verdict,
    ];
    console.log(`\nMedian of ${runs}; budget: LCP ≤ ${LCP_BUDGET_MS / 1000} s, TBT ≤ ${TBT_SHARE_OF_BARE} × the bare page's (${Math.round(tbtLimit)} ms); ${machine()}\n`);
    console.log(
      table([
        ['page', 'LCP s', 'TBT ms', 'KB on the wire', 'requests', 'budget'],
        row('sign-in screen', signIn, lcpHolds && tbtHolds ? 'holds' : `FAILS (${[lcpHolds ? '' : 'LCP', tbtHolds ? '' : 'TBT'].filter(Boolean).join(', ')})`),
        row('bare page', bare, '—'),
      ]),
    );

    const violations = [...new Set(pages.flatMap((page) => page.loads.flatMap((load) => load.violations.map((v) => `${page.name}: ${v}`))))];
    if (violations.length > 0) {
      console.error(`\nFAILED: content security policy violations:\n  ${violations.join('\n  ')}`);
      return 1;
    }
    if (!lcpHolds || !tbtHolds) return flags.strict ? 1 : 0;
    console.log('\nThe first screen holds its budget.');
    return 0;
  } finally {
    await browser.close();
    await Promise.all(pages.flatMap((page) => (page.server === undefined ? [] : [page.server.stop()])));
    rmSync(work, { recursive: true, force: true });
  }
}

runScript(main);
