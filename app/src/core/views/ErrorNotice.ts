import { showToast } from '../toast';

function bodyOf(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const failure = error as { data?: unknown; error?: unknown; message?: unknown };
  // a failed answer carries its body in `data`; an exchange that never got one only a description
  if (failure.data !== undefined && failure.data !== null) return failure.data;
  return failure.error ?? failure.message ?? error;
}

/** The standard error notice: the `errors` of the failed answer, else its body as it came. */
export function showRequestError(error: unknown): void {
  const body = bodyOf(error);
  if (typeof body === 'object' && body !== null && 'errors' in body) {
    showToast(JSON.stringify(body.errors));
    return;
  }
  showToast(typeof body === 'string' ? body : JSON.stringify(body));
}
