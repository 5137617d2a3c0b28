/*
 * Checks the single line a failure is told in, for refusals with and without errors and for a
 * thrown exception.
 */
import { describe, expect, it } from 'vitest';

import { requestError, requestErrorText } from './requestError';

describe('a failure told in one line', () => {
  // Text errors are told as they are, errors by field as JSON; otherwise the status text or the
  // exception's message is used.
  it.each([
    ['a refusal with a text', requestError(400, { success: false, data: null, errors: 'Неизвестная рубрика' }, 'Bad Request'), 'Неизвестная рубрика'],
    ['a refusal by field', requestError(400, { success: false, data: null, errors: { comment: ['Слишком длинно'] } }, 'Bad Request'), '{"comment":["Слишком длинно"]}'],
    ['an answer without errors', requestError(502, '<html>Bad Gateway</html>', 'Bad Gateway'), 'Bad Gateway'],
    ['no answer at all', new TypeError('fetch failed'), 'fetch failed'],
  ])('%s', (_, failure, text) => {
    expect(requestErrorText(failure)).toBe(text);
  });
});
