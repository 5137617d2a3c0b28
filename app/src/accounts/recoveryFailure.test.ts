import { describe, expect, it } from 'vitest';

import { NO_ANSWER_TEXT } from './authAnswer';
import { recoveryFailureText, type RecoveryAnswer } from './recoveryFailure';

const refused = (status: number, data: unknown): RecoveryAnswer => ({ error: { status, data } });

describe('the text of a refused recovery request', () => {
  it.each<[string, RecoveryAnswer, string]>([
    ['field lists, joined', refused(400, { success: false, data: null, errors: { email: ['Раз', 'Два'], code: ['Три'] } }), 'Раз. Два. Три'],
    ['one text', refused(429, { success: false, data: null, errors: 'Подождите' }), 'Подождите'],
    ['a plain text body', refused(502, ' Bad gateway '), 'Bad gateway'],
    ['a page of markup', refused(502, '<html><body>502</body></html>'), NO_ANSWER_TEXT],
    ['no answer at all', { error: { status: 'FETCH_ERROR', error: 'TypeError: Failed to fetch' } }, NO_ANSWER_TEXT],
    ['an answer without texts', { data: { success: false, data: null } }, NO_ANSWER_TEXT],
  ])('%s', (_, answer, text) => {
    expect(recoveryFailureText(answer)).toBe(text);
  });
});
