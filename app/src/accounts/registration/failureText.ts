import type { Errors } from '@velmora/contract';

/** The `errors` of a request: those of the answer, or of the body of a refused request; none when no answer came. */
export function errorsOf(result: { data?: unknown; error?: unknown }): Errors | undefined {
  const body = result.error !== undefined ? bodyOfFailure(result.error) : result.data;
  if (typeof body !== 'object' || body === null || !('errors' in body)) return undefined;
  return body.errors as Errors;
}

function bodyOfFailure(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'data' in error ? error.data : undefined;
}

/** The first text the server gave under one of the fields, in the order given. */
export function firstFieldText(errors: Errors | undefined, ...fields: string[]): string | null {
  if (errors === undefined || typeof errors === 'string') return null;
  for (const field of fields) {
    const value: unknown = errors[field];
    const texts: unknown[] = Array.isArray(value) ? value : [value];
    const text = texts.find((item): item is string => typeof item === 'string' && item !== '');
    if (text !== undefined) return text;
  }
  return null;
}
