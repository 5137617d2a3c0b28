import { describe, expect, it } from 'vitest';

import { readAnswers } from './readAnswers.ts';
import { FULL_ANSWERS } from './testAnswers.ts';

/**
 * With 36 hours allowed ahead, the latest date accepted is 2026-03-12T00:00Z. That is why 21:00 on
 * 10 March passes and 13 March is refused.
 */
const NOW = new Date('2026-03-10T12:00:00.000Z');
/**
 * Strings go in untouched so that broken JSON can be tried; the text 'null' is valid JSON but
 * parses to something other than an object.
 */
const read = (answers: unknown) => readAnswers(typeof answers === 'string' ? answers : JSON.stringify(answers), NOW);
/**
 * An accepted questionnaire gives an empty list, so a case that expects a message fails instead of
 * passing unnoticed.
 */
const errorsOf = (answers: unknown): string[] => {
  const result = read(answers);
  return 'errors' in result ? result.errors.answers! : [];
};

describe('reading the answers', () => {
  it('takes a whole questionnaire as sent', () => {
    // When reading fails, the `in` test below yields false, which does not equal the expected
    // object, so the assertion fails without a type guard.
    const result = read(FULL_ANSWERS);
    expect('answers' in result && Object.fromEntries(result.answers)).toEqual(
      Object.fromEntries(Object.entries(FULL_ANSWERS).map(([id, value]) => [Number(id), value])),
    );
  });

  it('takes a questionnaire with answers left out, leaving them unanswered', () => {
    const result = read({ 1: 170 });
    expect('answers' in result && [...result.answers]).toEqual([[1, 170]]);
    // An empty object is valid too: no question is required at this stage.
    expect('answers' in read({})).toBe(true);
  });

  it.each([
    ['the relatives after no diabetes in the family', { 22: [1], 23: 1 }],
    ['the smoking figures of a non-smoker', { 61: 8, 62: 0, 63: 0 }],
    ['the drinking follow-ups of one who never drinks', { 65: 1, 66: 1, 67: 1 }],
  ])('takes the values the questionnaire stores for skipped questions: %s', (_, answers) => {
    expect(read(answers)).toEqual({ answers: new Map(Object.entries(answers).map(([id, value]) => [Number(id), value])) });
  });

  // Only the number kind converts its value, from '172' to 172. Dates stay strings, and variant
  // objects keep both keys even when the text is empty.
  it.each([
    ['a number typed as digits', { 1: '172' }, 172],
    ['a detail beside option 1 or 2 of kind 7', { 19: { variant: 2, custom: 'Витамин D' } }, { variant: 2, custom: 'Витамин D' }],
    ['option 3 of kind 7 without a detail', { 19: { variant: 3, custom: '' } }, { variant: 3, custom: '' }],
    ['a text of one’s own without an option', { 11: { variant: '', custom: 'Подагра' } }, { variant: '', custom: 'Подагра' }],
    ['a date picked today east of Greenwich', { 5: '2026-03-10T21:00:00.000Z' }, '2026-03-10T21:00:00.000Z'],
  ])('takes %s', (_, answers, expected) => {
    const result = read(answers);
    // Each case holds one answer, so the list of values has exactly one entry.
    expect('answers' in result && [...result.answers.values()]).toEqual([expected]);
  });

  // Some rows give the full wording and others only the question's number, where the refusal
  // itself is the point. Limits are tried just outside: 2001 characters against 2000, and option 3
  // of a question with two. Option '1' as text is refused because digits are converted for number
  // questions only. For question 11 the last option is a caption, so 2 is not a choice.
  it.each([
    ['text that is not JSON', '{1: 2', 'объектом JSON'],
    ['a list instead of an object', [1, 2], 'объектом JSON'],
    ['null', 'null', 'объектом JSON'],
    ['a question the set lacks', { 999: 1 }, 'В анкете нет вопроса "999"'],
    ['an id with a leading zero', { '012': 2 }, 'В анкете нет вопроса "012"'],
    ['an id in the gap between questions', { 7: 1 }, 'В анкете нет вопроса "7"'],
    ['an option past the last', { 12: 3 }, 'Вопрос 12 «Принимаете ли вы регулярно лекарства для снижения…»: выберите один из вариантов ответа'],
    ['option 0', { 12: 0 }, 'Вопрос 12'],
    ['an option given as text', { 12: '1' }, 'Вопрос 12'],
    ['a fractional option', { 12: 1.5 }, 'Вопрос 12'],
    ['an empty text', { 30: '   ' }, 'Вопрос 30 «Кем вы работаете? Укажите профессию или должность.»: напишите ответ не длиннее 2000 знаков'],
    ['a text too long', { 30: 'а'.repeat(2001) }, 'Вопрос 30'],
    ['a number of the wrong kind', { 30: 5 }, 'Вопрос 30'],
    ['a height out of bounds', { 1: 20 }, 'Вопрос 1 «Укажите ваш рост в сантиметрах.»: укажите целое число от 100 до 250'],
    ['more days than a week has', { 80: 8 }, 'укажите целое число от 0 до 7'],
    ['a negative count', { 24: -1 }, 'Вопрос 24'],
    ['a fractional number', { 2: 70.5 }, 'Вопрос 2'],
    ['a number with letters', { 2: '70кг' }, 'Вопрос 2'],
    ['a huge number', { 2: 1e300 }, 'Вопрос 2'],
    ['no option ticked', { 10: [] }, 'Вопрос 10 «Какие из перечисленных заболеваний у вас диагностировал…»: отметьте'],
    ['an option ticked twice', { 10: [1, 1] }, 'Вопрос 10'],
    ['a ticked option past the last', { 10: [10] }, 'Вопрос 10'],
    ['a single choice where several are asked', { 10: 1 }, 'Вопрос 10'],
    ['a date in the future', { 5: '2026-03-13T00:00:00.000Z' }, 'укажите дату не позже сегодняшнего дня'],
    ['a date that does not exist', { 5: '2025-02-30T00:00:00.000Z' }, 'Вопрос 5'],
    ['a date in a local form', { 5: '01.06.2025' }, 'Вопрос 5'],
    ['a date before 1900', { 5: '1899-12-31T00:00:00.000Z' }, 'Вопрос 5'],
    ['neither an option nor a text of one’s own', { 11: { variant: '', custom: ' ' } }, 'Вопрос 11'],
    ['the caption chosen as an option', { 11: { variant: 2, custom: 'Подагра' } }, 'Вопрос 11'],
    ['an answer object with more keys', { 11: { variant: 1, custom: '', extra: 1 } }, 'Вопрос 11'],
    ['an answer object without its text', { 11: { variant: 1 } }, 'Вопрос 11'],
    ['kind 7 without an option', { 19: { variant: '', custom: 'Аспирин' } }, 'Вопрос 19'],
    ['a detail beside option 3 of kind 7', { 19: { variant: 3, custom: 'Аспирин' } }, 'пояснение не длиннее 2000 знаков пишется только к первым двум'],
    ['a stand-in value outside its question', { 62: -1 }, 'Вопрос 62'],
    ['a stand-in value on another question', { 24: 'x' }, 'Вопрос 24'],
  ])('refuses %s in Russian, naming the question', (_, answers, message) => {
    // Messages are joined so that the expected text may stand in any of them.
    expect(errorsOf(answers).join('\n')).toContain(message);
  });

  it('refuses the whole questionnaire when one answer is wrong, naming each wrong one', () => {
    // Whole-number keys are listed in ascending order whatever order they were written in, so
    // question 12 is reported before question 80.
    expect(errorsOf({ ...FULL_ANSWERS, 12: 9, 80: 8 })).toEqual([
      expect.stringMatching(/^Вопрос 12 /),
      expect.stringMatching(/^Вопрос 80 /),
    ]);
  });

  it('names the first ten faults of a flood and counts the rest', () => {
    // Ids 1000 to 1499 have the form of a question number but are not in the set, so each makes
    // one fault.
    const flood = Object.fromEntries(Array.from({ length: 500 }, (_, index) => [String(1000 + index), 1]));
    const errors = errorsOf(flood);
    // Ten messages plus the line that counts the rest: 500 - 10 = 490.
    expect(errors).toHaveLength(11);
    expect(errors.at(-1)).toBe('И ещё ошибок: 490');
  });
});
