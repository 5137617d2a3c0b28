/**
 * What a failed request's answer says: its `errors` text, else its body as text. Without an
 * answer (no connection) the given text stands in.
 */
export function failureText(error: unknown, fallback: string): string {
  const body = typeof error === 'object' && error !== null ? (error as { data?: unknown }).data : undefined;
  if (body === undefined || body === null || body === '') return fallback;
  if (typeof body === 'string') return body;
  const errors = (body as { errors?: unknown }).errors;
  if (typeof errors === 'string') return errors;
  return JSON.stringify(errors ?? body);
}
