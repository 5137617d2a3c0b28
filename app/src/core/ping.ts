import { kv } from './kv';
import { navigateTo } from './navigation';
import { hostRoot } from './serverUrls';

export const PING_LIMIT_MS = 10_000;

/** Elapsed time as the "ping" record keeps it: whole seconds, a point, three digits of milliseconds. */
export function formatPingDuration(elapsedMs: number): string {
  const ms = Math.max(0, Math.round(elapsedMs));
  return `${Math.floor(ms / 1000)}.${String(ms % 1000).padStart(3, '0')} seconds`;
}

async function hostAnswers(): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PING_LIMIT_MS);
  try {
    const response = await fetch(hostRoot(), { signal: controller.signal, cache: 'no-store' });
    // only the status matters; the page itself is not read
    await response.body?.cancel().catch(() => undefined);
    return response.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The reachability probe: a plain GET of the host root, outside both request paths.
 * A failure is recorded under "ping" and opens the server-unreachable screen.
 */
export async function ping(): Promise<void> {
  const startedAt = Date.now();
  if (await hostAnswers()) return;
  try {
    await kv.set('ping', formatPingDuration(Date.now() - startedAt));
  } finally {
    // the user must learn that the server is away even when the device store cannot be written
    navigateTo('/no-server');
  }
}
