import { asRequestError } from '../core/requestError';

/**
 * What a failed request's answer says: its `errors` text, else its body as text. Without an
 * answer (no connection) the given text stands in.
 */
export function failureText(failure: unknown, fallback: string): string {
  const { errors, data } = asRequestError(failure);
  if (typeof errors === 'string') return errors;
  if (errors !== undefined) return JSON.stringify(errors);
  if (data === null || data === undefined || data === '') return fallback;
  return typeof data === 'string' ? data : JSON.stringify(data);
}
