import { createServer, type IncomingHttpHeaders } from 'node:http';

import { oneSignalClient, type PushClient, type PushLog } from '../src/push/index.ts';

export const FAKE_APP_ID = '00000000-0000-4000-8000-000000000001';
export const FAKE_REST_KEY = 'os_v2_app_fake-rest-key';

export interface FakeOneSignalCall {
  method: string;
  /** With the query, e.g. `/notifications?c=push`. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body; the raw text when it was not JSON. */
  body: unknown;
}

/** What the fake answers instead of 200 `{ id }`: a status with a JSON body, or no answer at all. */
export type FakeFailure = { status: number; body?: unknown } | 'hang';

export interface FakeOneSignal {
  /** `http://127.0.0.1:PORT`, the `apiUrl` of a client aimed at it. */
  url: string;
  /** Every request, in the order they came. */
  calls: FakeOneSignalCall[];
  /** The notification bodies of the calls to POST /notifications. */
  notifications(): Record<string, unknown>[];
  /** The next `times` calls (every call while not told otherwise) get `failure`. */
  fail(failure?: FakeFailure, times?: number): void;
  /** Back to answering 200. */
  succeed(): void;
  /** A client aimed at this fake, with its application id and key (silent unless given a log). */
  client(options?: { log?: PushLog; timeoutMs?: number }): PushClient;
  close(): Promise<void>;
}

const quiet: PushLog = { warn: () => undefined };

/** An in-process stand-in for the push service's REST API, on 127.0.0.1 and a free port. */
export async function startFakeOneSignal(): Promise<FakeOneSignal> {
  const calls: FakeOneSignalCall[] = [];
  let failure: FakeFailure | null = null;
  let failuresLeft = 0;
  let nextId = 1;

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // kept as text
      }
      calls.push({ method: request.method ?? '', path: request.url ?? '', headers: request.headers, body });
      const answer = failuresLeft > 0 ? failure : null;
      if (answer !== null) failuresLeft -= 1;
      if (answer === 'hang') return;
      const [status, json] = answer === null ? [200, { id: `notification-${nextId++}` }] : [answer.status, answer.body ?? { errors: ['Fake failure'] }];
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(json));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the fake push service has no port');
  const url = `http://127.0.0.1:${address.port}`;

  return {
    url,
    calls,
    notifications: () =>
      calls
        .filter((call) => call.method === 'POST' && call.path.startsWith('/notifications'))
        .map((call) => call.body as Record<string, unknown>),
    fail(next = { status: 500 }, times = Number.POSITIVE_INFINITY) {
      failure = next;
      failuresLeft = times;
    },
    succeed() {
      failure = null;
      failuresLeft = 0;
    },
    client: ({ log = quiet, timeoutMs }: { log?: PushLog; timeoutMs?: number } = {}) =>
      oneSignalClient({ appId: FAKE_APP_ID, restKey: FAKE_REST_KEY, apiUrl: url, log, timeoutMs }),
    close() {
      // a hung request must not hold the close up
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
