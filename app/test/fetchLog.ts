import { vi } from 'vitest';

export interface LoggedRequest {
  method: string;
  url: URL;
  /** "PATCH /api/v2/customers" */
  line: string;
  body: unknown;
}

async function describeRequest(input: RequestInfo | URL, init?: RequestInit): Promise<LoggedRequest> {
  const request = input instanceof Request ? input.clone() : null;
  const url = new URL(request ? request.url : input instanceof URL ? input.href : (input as string));
  const method = (init?.method ?? request?.method ?? 'GET').toUpperCase();
  const text = request ? await request.text() : typeof init?.body === 'string' ? init.body : '';
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: kept as text
  }
  return { method, url, line: `${method} ${url.pathname}`, body };
}

type Fetch = typeof globalThis.fetch;

// the real one, taken before any test replaces it
const realFetch: Fetch = globalThis.fetch.bind(globalThis);

/** What fetch does now: what a test put in its place, or the real one. */
function currentFetch(): Fetch {
  const now = globalThis.fetch;
  return vi.isMockFunction(now) ? ((now.getMockImplementation() as Fetch | undefined) ?? realFetch) : now;
}

/**
 * Puts a layer in front of what fetch does now, so that the helpers of this file stack in any
 * number within one test: each one added later sees a request first and passes it on.
 */
function wrapFetch(layer: (request: LoggedRequest, pass: () => Promise<Response>) => Promise<Response>): void {
  const next = currentFetch();
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) =>
    layer(await describeRequest(input, init), () => next(input, init)),
  );
}

/**
 * Watches every request the client makes while passing it on unchanged. `timeline` holds each
 * request's line when it leaves and the line with " ✓" when its answer is in.
 */
export function logRequests() {
  const requests: LoggedRequest[] = [];
  const timeline: string[] = [];
  wrapFetch(async (request, pass) => {
    requests.push(request);
    timeline.push(request.line);
    const response = await pass();
    timeline.push(`${request.line} ✓`);
    return response;
  });
  return {
    requests,
    timeline,
    lines: (prefix = '/api/v2/') => requests.filter((r) => r.url.pathname.startsWith(prefix)).map((r) => r.line),
    bodiesOf: (line: string) => requests.filter((r) => r.line === line).map((r) => r.body),
  };
}

/** Answers one path with a staged reply and lets every other request through. */
export function stageAnswer(pathname: string, status: number, body: unknown) {
  wrapFetch((request, pass) => {
    if (request.url.pathname !== pathname) return pass();
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const type = typeof body === 'string' ? 'text/plain' : 'application/json';
    return Promise.resolve(new Response(text, { status, headers: { 'Content-Type': type } }));
  });
}

/**
 * Keeps every request to one path waiting until `release` is called, so that a test can look at
 * the screen while the request runs; other requests go on at once.
 */
export function holdRequest(pathname: string): { release: () => void } {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  wrapFetch(async (request, pass) => {
    if (request.url.pathname === pathname) await released;
    return pass();
  });
  return { release };
}

/** Every request fails as it does without a network. */
export function cutConnection(): void {
  wrapFetch(() => Promise.reject(new TypeError('fetch failed')));
}
