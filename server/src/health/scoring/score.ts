import { pluralRu } from '../../http/validationMessages.ts';

import type { Finding } from '../assessment.ts';

/** What an instrument gives: the result's value and the words the report shows beside it. */
export type Score = Omit<Finding, 'tag'>;

/** 1 man, 2 woman; anything else is unknown. */
export type Sex = number;
export const MAN = 1;
export const WOMAN = 2;

export const UNDETERMINED = 'Не определено';

/** A value the answers do not allow: 0, with the missing answers named. */
export function undetermined(source: string, missing: readonly string[], advice = 'Ответьте на эти вопросы в следующий раз, чтобы получить оценку.'): Score {
  return { value: 0, meaning: UNDETERMINED, reasons: missing.map((what) => `Нет ответа: ${what}`), advice: [advice], source };
}

/** A value the answers hold but that cannot be right: 0, with what is wrong. */
export function unusable(source: string, reason: string, advice: string): Score {
  return { value: 0, meaning: UNDETERMINED, reasons: [reason], advice: [advice], source };
}

/** The names of the inputs that are null. */
export function missingOf(named: Record<string, unknown>): string[] {
  return Object.entries(named)
    .filter(([, value]) => value === null || value === undefined)
    .map(([name]) => name);
}

/** A whole number within bounds: item scores and counts of days. */
export const isWholeIn = (value: number, low: number, high: number) => Number.isInteger(value) && value >= low && value <= high;

export const isFiniteIn = (value: number, low: number, high: number) => Number.isFinite(value) && value >= low && value <= high;

export const round1 = (value: number) => Math.round(value * 10) / 10;

/** "1 балл", "2 балла", "5 баллов" */
export const points = (count: number) => `${count} ${pluralRu(count, 'балл', 'балла', 'баллов')}`;

/** "1 год", "3 года", "5 лет" */
export const years = (count: number) => `${count} ${pluralRu(count, 'год', 'года', 'лет')}`;
