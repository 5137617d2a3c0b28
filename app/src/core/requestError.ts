import type { Envelope, Errors } from '@velmora/contract';

/**
 * Every failed request reaches a screen in this one shape, on both request paths: an answer
 * outside 2xx, an envelope whose `success` is false whatever its status, or no answer at all.
 */
export interface RequestError {
  /** the answer's HTTP status; 0 when none came */
  status: number;
  /** the body as it came: an envelope, a text, or null */
  data: unknown;
  /** our server answered, with an envelope whose `success` is false */
  refused: boolean;
  /** the `errors` the answer gave, when it gave any */
  errors?: Errors;
  /** how the exchange went wrong, for a failure without an answer */
  message: string;
}

export function isEnvelope(body: unknown): body is Envelope<unknown> {
  return typeof body === 'object' && body !== null && typeof (body as { success?: unknown }).success === 'boolean';
}

/** `errors` of a body that carries them; null and "" say nothing. */
function errorsOf(body: unknown): Errors | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { errors } = body as { errors?: unknown };
  if (typeof errors === 'string') return errors === '' ? undefined : errors;
  return typeof errors === 'object' && errors !== null ? (errors as Errors) : undefined;
}

export function requestError(status: number, data: unknown, message: string): RequestError {
  const refused = isEnvelope(data);
  const errors = errorsOf(data);
  return errors === undefined ? { status, data, refused, message } : { status, data, refused, errors, message };
}

const isRequestError = (value: unknown): value is RequestError =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Partial<RequestError>).status === 'number' &&
  typeof (value as Partial<RequestError>).refused === 'boolean';

/**
 * Any failure in the one shape: an operation's error is one already; what else can fail (the
 * library's own error for a fault inside the client, a thrown value) is a failure without an answer.
 */
export function asRequestError(failure: unknown): RequestError {
  if (isRequestError(failure)) return failure;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    return requestError(0, null, String(failure.message));
  }
  return requestError(0, failure ?? null, String(failure));
}

/** What an operation hands back: its result, or its error (`asRequestError` reads any). */
export type OperationAnswer<T> = { data: T; error?: undefined } | { data?: undefined; error: object };

/** A failure told in one line: the answer's `errors` (a text as it is, else their JSON text), else what went wrong. */
export function requestErrorText(failure: unknown): string {
  const { errors, message } = asRequestError(failure);
  if (errors === undefined) return message;
  return typeof errors === 'string' ? errors : JSON.stringify(errors);
}
