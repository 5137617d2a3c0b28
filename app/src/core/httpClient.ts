import type { Errors } from '@velmora/contract';

import { isInvalidTokenBody, signOutOnInvalidToken, tokenOf } from './invalidTokenSignOut';
import { kv } from './kv';
import { isEnvelope, requestError, type RequestError } from './requestError';
import { serverUrls } from './serverUrls';

export type QueryParams = Record<string, string | number | boolean | undefined>;

export interface HttpResponse<T> {
  status: number;
  /** the body as it came */
  data: T;
}

/**
 * A failed exchange, in the request layer's one shape: a status outside 2xx with its body, an
 * envelope whose `success` is false, or no answer at all (status 0).
 */
export class HttpError extends Error implements RequestError {
  readonly status: number;
  readonly data: unknown;
  readonly refused: boolean;
  readonly errors?: Errors;

  constructor(status: number, data: unknown, message: string) {
    super(message);
    this.name = 'HttpError';
    const { refused, errors } = requestError(status, data, message);
    this.status = status;
    this.data = data;
    this.refused = refused;
    if (errors !== undefined) this.errors = errors;
  }
}

export interface RequestOptions {
  params?: QueryParams;
  headers?: Record<string, string>;
}

const ABSOLUTE = /^[a-z][a-z\d+.-]*:\/\//i;

/**
 * Resolves a path against the API base of this moment and adds the stored token, which only ever
 * travels to our own API: an absolute address elsewhere is used as it is.
 */
export function requestUrl(path: string, params: QueryParams = {}): string {
  // normalised, so that a host typed with capitals, in Cyrillic or with :443 still matches itself
  const base = new URL(serverUrls().API_URL).href;
  const url = new URL(ABSOLUTE.test(path) ? path : base + path.replace(/^\/+/, ''));
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined) url.searchParams.append(key, String(value));
  }
  const token = kv.get('token');
  if (token && url.href.startsWith(base) && !url.searchParams.has('token')) {
    url.searchParams.append('token', token);
  }
  return url.href;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function send<T>(method: string, path: string, body: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  let payload: BodyInit | undefined;
  if (body instanceof FormData) {
    // the browser writes the multipart content type itself, with its boundary
    payload = body;
  } else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const address = requestUrl(path, options.params);
  let response: Response;
  try {
    response = await fetch(address, { method, headers, body: payload });
  } catch (cause) {
    throw new HttpError(0, null, cause instanceof Error ? cause.message : String(cause));
  }
  const data = await readBody(response);
  if (!response.ok) {
    if (isInvalidTokenBody(data)) await signOutOnInvalidToken(tokenOf(address));
    throw new HttpError(response.status, data, `Request failed with status ${response.status}`);
  }
  // a refusal that still came with a success status fails like any other
  if (isEnvelope(data) && !data.success) throw new HttpError(response.status, data, 'Request refused');
  return { status: response.status, data: data as T };
}

/**
 * The plain request path beside `api`, for uploads and the step and balance requests: it hands
 * back the body as it came, the caller reading `data` inside it.
 */
export const httpClient = {
  get: <T>(path: string, options?: RequestOptions) => send<T>('GET', path, undefined, options),
  delete: <T>(path: string, options?: RequestOptions) => send<T>('DELETE', path, undefined, options),
  post: <T>(path: string, body?: unknown, options?: RequestOptions) => send<T>('POST', path, body, options),
  patch: <T>(path: string, body?: unknown, options?: RequestOptions) => send<T>('PATCH', path, body, options),
  put: <T>(path: string, body?: unknown, options?: RequestOptions) => send<T>('PUT', path, body, options),
};
