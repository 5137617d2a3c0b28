import type { AuthResult, Envelope, Errors } from '@velmora/contract';

/** What a sign-in mutation hands back: the answer, or the error of a refused or failed request. */
export type SignInAnswer = { data: Envelope<AuthResult> } | { error: unknown };

function isEnvelope(body: unknown): body is Envelope<unknown> {
  return typeof body === 'object' && body !== null && 'success' in body;
}

/** The token and id of an accepted sign-in, or null. */
export function acceptedSignIn(answer: SignInAnswer): AuthResult | null {
  if (!('data' in answer) || answer.data.success !== true) return null;
  const { token, id } = answer.data.data;
  return typeof token === 'string' && token !== '' && typeof id === 'number' ? { token, id } : null;
}

/**
 * The `errors` of a refused sign-in; `reached` is false when no answer of the server came back
 * at all (no connection, an answer that is not ours).
 */
export function refusal(answer: SignInAnswer): { reached: boolean; errors: Errors | undefined } {
  if ('data' in answer) return { reached: true, errors: answer.data.errors };
  const body: unknown = typeof answer.error === 'object' && answer.error !== null && 'data' in answer.error
    ? answer.error.data
    : undefined;
  return isEnvelope(body) ? { reached: true, errors: body.errors } : { reached: false, errors: undefined };
}

export const NO_ANSWER_TEXT = 'Не удалось связаться с сервером. Проверьте подключение и попробуйте ещё раз';
