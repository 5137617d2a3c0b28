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

/**
 * Watches every request the client makes while passing it on unchanged. `timeline` holds each
 * request's line when it leaves and the line with " ✓" when its answer is in.
 */
export function logRequests() {
  const requests: LoggedRequest[] = [];
  const timeline: string[] = [];
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const request = await describeRequest(input, init);
    requests.push(request);
    timeline.push(request.line);
    const response = await realFetch(input, init);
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
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const { url } = await describeRequest(input, init);
    if (url.pathname === pathname) {
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      return new Response(text, { status, headers: { 'Content-Type': typeof body === 'string' ? 'text/plain' : 'application/json' } });
    }
    return realFetch(input, init);
  });
}
