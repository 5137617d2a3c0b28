import type { Envelope, Errors } from '@velmora/contract';

import { NO_ANSWER_TEXT } from './authAnswer';

/** What a recovery mutation hands back: the answer, or the error of a refused or failed request. */
export type RecoveryAnswer = { data: Envelope<unknown> } | { error: unknown };

export const recoverySucceeded = (answer: RecoveryAnswer): boolean => 'data' in answer && answer.data.success === true;

/** Every text of `errors`, field by field, joined into one sentence chain. */
export function errorsText(errors: Errors): string {
  const texts = typeof errors === 'string' ? [errors] : Object.values(errors).flat();
  return texts.filter((text) => text !== '').join('. ');
}

function bodyOf(answer: RecoveryAnswer): unknown {
  if ('data' in answer) return answer.data;
  const { error } = answer;
  return typeof error === 'object' && error !== null && 'data' in error ? error.data : undefined;
}

/**
 * The refusal's texts; an answer without them gives its own text when it is plain text, and a
 * connection notice otherwise (a page of markup or nothing at all means no answer of ours came).
 */
export function recoveryFailureText(answer: RecoveryAnswer): string {
  const body = bodyOf(answer);
  if (typeof body === 'object' && body !== null && 'errors' in body && body.errors !== undefined) {
    const text = errorsText(body.errors as Errors);
    if (text !== '') return text;
  }
  if (typeof body === 'string' && body.trim() !== '' && !body.trimStart().startsWith('<')) return body.trim();
  return NO_ANSWER_TEXT;
}
