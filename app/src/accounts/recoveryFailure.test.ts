/*
 * Checks which text a failed password recovery request yields, from the refusal's own texts down
 * to the connection notice. Each row builds a request error by hand, so no server takes part.
 */
import { describe, expect, it } from 'vitest';

import { requestError, type RequestError } from '../core/requestError';

import { NO_ANSWER_TEXT } from './authAnswer';
import { recoveryFailureText } from './recoveryFailure';

const refused = (status: number, data: unknown): RequestError => requestError(status, data, `Request failed with status ${status}`);

// The fallbacks run in order: the errors, then a plain text body, then the notice. A status of 200
// without texts still ends in the notice, because the status is not consulted.
describe('the text of a refused recovery request', () => {
  it.each<[string, RequestError, string]>([
    ['field lists, joined', refused(400, { success: false, data: null, errors: { email: ['Раз', 'Два'], code: ['Три'] } }), 'Раз. Два. Три'],
    ['one text', refused(429, { success: false, data: null, errors: 'Подождите' }), 'Подождите'],
    ['a plain text body', refused(502, ' Bad gateway '), 'Bad gateway'],
    ['a page of markup', refused(502, '<html><body>502</body></html>'), NO_ANSWER_TEXT],
    ['no answer at all', requestError(0, null, 'TypeError: Failed to fetch'), NO_ANSWER_TEXT],
    ['an answer without texts', refused(200, { success: false, data: null }), NO_ANSWER_TEXT],
  ])('%s', (_, failure, text) => {
    expect(recoveryFailureText(failure)).toBe(text);
  });
});
