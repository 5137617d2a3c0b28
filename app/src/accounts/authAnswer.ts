import type { AuthResult, Errors } from '@velmora/contract';

import { asRequestError, type OperationAnswer } from '../core/requestError';

/** What a sign-in operation hands back. */
export type SignInAnswer = OperationAnswer<AuthResult>;

/** The token and id of an accepted sign-in, or null. */
export function acceptedSignIn(answer: SignInAnswer): AuthResult | null {
  if (answer.error !== undefined) return null;
  const { token, id } = answer.data;
  return typeof token === 'string' && token !== '' && typeof id === 'number' ? { token, id } : null;
}

/**
 * The `errors` of a refused sign-in; `reached` is false when no answer of the server came back
 * at all (no connection, an answer that is not ours).
 */
export function refusal(answer: SignInAnswer): { reached: boolean; errors: Errors | undefined } {
  const { refused, errors } = asRequestError(answer.error);
  return { reached: refused, errors };
}

export const NO_ANSWER_TEXT = 'Не удалось связаться с сервером. Проверьте подключение и попробуйте ещё раз';
