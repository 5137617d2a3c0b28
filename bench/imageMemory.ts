/**
 * Peak memory of the server while pictures that are tiny files but huge once decoded arrive at
 * once: by default 40 parallel uploads of a black PNG of 39 000 000 × 1 pixels (4.8 KB each).
 *
 *   npx tsx bench/imageMemory.ts
 *   npx tsx bench/imageMemory.ts --uploads=40 --width=39000000 --height=1
 *
 * The real server runs in a process of its own on a fresh demo database; its resident memory is
 * read from /proc (Linux) every 5 ms while the uploads run, and its high-water mark after them.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { bilevelPng } from '../server/src/images/bilevelPng.ts';
import { startChild } from './lib/child.ts';
import { machine } from './lib/report.ts';

const { values: flags } = parseArgs({
  options: {
    uploads: { type: 'string', default: '40' },
    width: { type: 'string', default: '39000000' },
    height: { type: 'string', default: '1' },
  },
});

function whole(name: string, raw: string): number {
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`--${name} must be a whole positive number (got "${raw}")`);
  return value;
}

/** A field of /proc/<pid>/status in megabytes, e.g. VmRSS (resident now) or VmHWM (its peak). */
function memoryMb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1];
  if (kb === undefined) throw new Error(`No ${field} in /proc/${pid}/status`);
  return Number(kb) / 1024;
}

const mb = (value: number) => `${Math.round(value)} MB`;

async function main(): Promise<void> {
  const uploads = whole('uploads', flags.uploads);
  const picture = bilevelPng(whole('width', flags.width), whole('height', flags.height));
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-image-memory-'));
  const env = { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', DEMO: 'true', LOG_LEVEL: 'silent', PORT: '0', HOST: '127.0.0.1' };
  const server = await startChild('api.ts', env);
  try {
    const pid = server.pid;
    if (pid === undefined) throw new Error('The server process has no id');
    const login = await fetch(`${server.url}/api/v2/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'member@demo.velmora', password: process.env.DEMO_PASSWORD ?? 'velmora-demo' }),
    });
    const { data } = (await login.json()) as { data: { token: string } | null };
    if (data === null) throw new Error(`Sign-in failed with status ${login.status}`);

    const before = memoryMb(pid, 'VmRSS');
    let peak = before;
    const sampler = setInterval(() => {
      peak = Math.max(peak, memoryMb(pid, 'VmRSS'));
    }, 5);
    const started = performance.now();
    const answers = await Promise.all(
      Array.from({ length: uploads }, async () => {
        const form = new FormData();
        form.append('image', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'wide.png');
        const response = await fetch(`${server.url}/api/v2/images?type=avatars&token=${data.token}`, { method: 'POST', body: form });
        return { status: response.status, body: await response.text() };
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    clearInterval(sampler);
    peak = Math.max(peak, memoryMb(pid, 'VmRSS'));

    // per status: how many, and the first answer as an example
    const statuses = new Map<number, { count: number; example: string }>();
    for (const { status, body } of answers) statuses.set(status, { count: (statuses.get(status)?.count ?? 0) + 1, example: statuses.get(status)?.example ?? body });
    console.log(machine());
    console.log(`${uploads} parallel uploads of a ${flags.width} × ${flags.height} PNG of ${picture.length} bytes, answered in ${seconds.toFixed(2)} s:`);
    for (const [status, { count, example }] of statuses) console.log(`  ${count} × ${status}, e.g. ${example}`);
    console.log(`server RSS before: ${mb(before)}, peak while uploading: ${mb(peak)}, high-water mark: ${mb(memoryMb(pid, 'VmHWM'))}`);
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
