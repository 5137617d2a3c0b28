import { asRequestError } from '../requestError';
import { showToast } from '../toast';

/**
 * The standard error notice for any failure: the `errors` of the answer, else its body as it
 * came, else what went wrong when no answer came.
 */
export function showRequestError(failure: unknown): void {
  const { errors, data, message } = asRequestError(failure);
  if (errors !== undefined) showToast(JSON.stringify(errors));
  else if (data === null || data === undefined) showToast(message);
  else showToast(typeof data === 'string' ? data : JSON.stringify(data));
}
