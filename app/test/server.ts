import path from 'node:path';

import { startTestServer } from '@velmora/server/testing';
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { kv } from '../src/core/kv';

import { setDefaultApiHost } from '../src/core/serverUrls';

const clientDir = path.join(import.meta.dirname, 'fixtures', 'client');

type Overrides = Parameters<typeof startTestServer>[0];

export interface Session {
  token: string;
  id: number;
}

/**
 * Starts the real server on a fresh database and points the client's default host at it
 * (a typed domain would mean https, so the default-host seam is used instead).
 */
export async function startAppTestServer(overrides: Overrides = {}) {
  // the page's origin passes the live connection's handshake, as the app's own origin does
  const server = await startTestServer({ clientDir, corsOrigins: [window.location.origin], ...overrides });
  setDefaultApiHost(server.url);

  async function session(email: string, password = server.settings.demoPassword, two_factor?: string): Promise<Session> {
    const response = await fetch(`${server.url}/api/v2/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, ...(two_factor ? { two_factor } : {}) }),
    });
    const answer = (await response.json()) as { success: boolean; data: Session; errors?: unknown };
    if (!answer.success) throw new Error(`sign-in of ${email} failed: ${JSON.stringify(answer.errors)}`);
    return answer.data;
  }

  return {
    url: server.url,
    settings: server.settings,
    session,
    /** the server's timed jobs (reminders going out) run once now */
    runJobs: () => server.runJobs(),
    /** a fresh token of a seeded user */
    signIn: async (email: string) => (await session(email)).token,
    async close() {
      setDefaultApiHost(null);
      await server.close();
    },
  };
}

export type AppTestServer = Awaited<ReturnType<typeof startAppTestServer>>;

/**
 * One server for the test file and, with `signedInAs`, that user's fresh token in kv before each
 * test. A getter, since the server exists only once `beforeAll` has run.
 */
export function withTestServer({ signedInAs }: { signedInAs?: string } = {}): () => AppTestServer {
  let server: AppTestServer | null = null;
  const current = () => {
    if (server === null) throw new Error('the test server starts in beforeAll');
    return server;
  };
  beforeAll(async () => {
    server = await startAppTestServer();
  });
  afterAll(() => server?.close());
  if (signedInAs !== undefined) {
    beforeEach(async () => {
      await kv.set('token', await current().signIn(signedInAs));
    });
  }
  return current;
}
