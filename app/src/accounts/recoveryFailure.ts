import type { Errors } from '@velmora/contract';

import { asRequestError } from '../core/requestError';

import { NO_ANSWER_TEXT } from './authAnswer';

/** Every text of `errors`, field by field, joined into one sentence chain. */
export function errorsText(errors: Errors): string {
  const texts = typeof errors === 'string' ? [errors] : Object.values(errors).flat();
  return texts.filter((text) => text !== '').join('. ');
}

/**
 * The refusal's texts; an answer without them gives its own text when it is plain text, and a
 * connection notice otherwise (a page of markup or nothing at all means no answer of ours came).
 */
export function recoveryFailureText(failure: unknown): string {
  const { errors, data } = asRequestError(failure);
  const text = errors === undefined ? '' : errorsText(errors);
  if (text !== '') return text;
  if (typeof data === 'string' && data.trim() !== '' && !data.trimStart().startsWith('<')) return data.trim();
  return NO_ANSWER_TEXT;
}
