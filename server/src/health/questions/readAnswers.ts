import { AnswerType, QuestionId, type AnswerValue } from '@velmora/contract';

import { FieldErrors } from '../../http/envelope.ts';
import type { Answers } from '../assessment.ts';
import { QUESTIONS_BY_ID } from './questionSections.ts';
import type { QuestionDefinition } from './questionSet.ts';

/** What the questionnaire stores for a question it skips; valid whatever the question's options. */
const STAND_INS: ReadonlyMap<number, number> = new Map([
  [QuestionId.familyIllness + 1, 1],
  [QuestionId.smokingType + 1, 0],
  [QuestionId.smokingType + 2, 0],
  [QuestionId.alcoholUse + 1, 1],
  [QuestionId.alcoholUse + 2, 1],
]);

const TEXT_LIMIT = 2000;
/** enough to correct a questionnaire; a flood of faults says no more than its first few */
const MESSAGE_LIMIT = 10;
const EARLIEST_DATE = Date.UTC(1900, 0, 1);
/** a date picked today east of Greenwich is already tomorrow's in UTC for a few hours */
const DATE_AHEAD_MS = 36 * 3600_000;
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;
const QUESTION_KEY = /^[1-9]\d{0,3}$/;
const DIGITS = /^\d{1,6}$/;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isChoice = (value: unknown, count: number): value is number => Number.isInteger(value) && (value as number) >= 1 && (value as number) <= count;
const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= TEXT_LIMIT;

function nameOf(question: QuestionDefinition): string {
  const text = question.question.length > 60 ? `${question.question.slice(0, 60).replace(/[\s,;:]+\S*$/, '')}…` : question.question;
  return `Вопрос ${question.id} «${text}»`;
}

/** {variant, custom} with exactly those two keys, `variant` a choice of the first `count` options or "". */
function variantOf(value: unknown, count: number): { variant: number | ''; custom: string } | null {
  if (!isObject(value) || Object.keys(value).length !== 2 || !isText(value.custom)) return null;
  const { variant, custom } = value;
  if (variant !== '' && !isChoice(variant, count)) return null;
  return { variant, custom };
}

function isPastDate(value: unknown, now: Date): value is string {
  if (typeof value !== 'string' || !ISO_UTC.test(value)) return false;
  const at = new Date(value);
  // a day past the month's end would roll over silently
  if (Number.isNaN(at.getTime()) || at.toISOString().slice(0, 10) !== value.slice(0, 10)) return false;
  return at.getTime() >= EARLIEST_DATE && at.getTime() <= now.getTime() + DATE_AHEAD_MS;
}

/** The value as stored, or the fault in words. */
function checked(question: QuestionDefinition, value: unknown, now: Date): { value: AnswerValue } | { fault: string } {
  const count = question.answers.length;
  switch (question.answer_type) {
    case AnswerType.single:
      return isChoice(value, count) ? { value } : { fault: 'выберите один из вариантов ответа' };
    case AnswerType.text:
      return isText(value) && value.trim() !== '' ? { value } : { fault: `напишите ответ не длиннее ${TEXT_LIMIT} знаков` };
    case AnswerType.number: {
      // the number field hands over what was typed, digits only
      const number = typeof value === 'string' && DIGITS.test(value) ? Number(value) : value;
      const [min, max] = question.range ?? [0, Number.MAX_SAFE_INTEGER];
      return Number.isInteger(number) && (number as number) >= min && (number as number) <= max
        ? { value: number as number }
        : { fault: `укажите целое число от ${min} до ${max}` };
    }
    case AnswerType.multiple:
      return Array.isArray(value) && value.length > 0 && value.every((each) => isChoice(each, count)) && new Set(value).size === value.length
        ? { value }
        : { fault: 'отметьте один или несколько вариантов из списка, каждый один раз' };
    case AnswerType.date:
      return isPastDate(value, now) ? { value } : { fault: 'укажите дату не позже сегодняшнего дня' };
    case AnswerType.singleOrOwn: {
      const variant = variantOf(value, count - 1);
      return variant !== null && (variant.variant !== '' || variant.custom.trim() !== '')
        ? { value: variant }
        : { fault: `выберите вариант или впишите свой ответ не длиннее ${TEXT_LIMIT} знаков` };
    }
    case AnswerType.singleWithDetail: {
      const variant = variantOf(value, count - 1);
      // only the first two options take a detail
      return variant !== null && variant.variant !== '' && (variant.variant <= 2 || variant.custom === '')
        ? { value: variant }
        : { fault: `выберите один из вариантов; пояснение не длиннее ${TEXT_LIMIT} знаков пишется только к первым двум` };
    }
    default:
      return { fault: 'вопрос не принимает ответов' };
  }
}

/**
 * A finished questionnaire's answers, {question id: value} in JSON, checked against the question
 * set by each question's kind. Questions left out stay unanswered.
 */
export function readAnswers(json: string, now: Date = new Date()): { answers: Answers } | { errors: Record<string, string[]> } {
  const errors = new FieldErrors();
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    parsed = undefined;
  }
  if (!isObject(parsed)) {
    errors.add('answers', 'Ответы анкеты должны быть объектом JSON вида {"номер вопроса": ответ}');
    return { errors: errors.toJSON() };
  }

  const answers = new Map<number, AnswerValue>();
  let faults = 0;
  const fault = (message: string) => {
    faults += 1;
    if (faults <= MESSAGE_LIMIT) errors.add('answers', message);
  };
  for (const [key, value] of Object.entries(parsed)) {
    const question = QUESTION_KEY.test(key) ? QUESTIONS_BY_ID.get(Number(key)) : undefined;
    if (question === undefined) {
      fault(`В анкете нет вопроса ${JSON.stringify(key.slice(0, 20))}`);
      continue;
    }
    const standIn = STAND_INS.get(question.id);
    if (standIn !== undefined && value === standIn) {
      answers.set(question.id, standIn);
      continue;
    }
    const result = checked(question, value, now);
    if ('fault' in result) fault(`${nameOf(question)}: ${result.fault}`);
    else answers.set(question.id, result.value);
  }
  if (faults > MESSAGE_LIMIT) errors.add('answers', `И ещё ошибок: ${faults - MESSAGE_LIMIT}`);
  return errors.empty ? { answers } : { errors: errors.toJSON() };
}
