import type { AnswerValue, VariantAnswer } from '@velmora/contract';

// the stored answer read for an input, anything of another shape as no answer

export const storedNumber = (stored: AnswerValue | undefined): number | undefined =>
  typeof stored === 'number' && Number.isFinite(stored) ? stored : undefined;

export const storedText = (stored: AnswerValue | undefined): string => (typeof stored === 'string' ? stored : '');

export const storedChoices = (stored: AnswerValue | undefined): number[] =>
  Array.isArray(stored) ? stored.filter((choice) => Number.isInteger(choice)) : [];

export function storedVariant(stored: AnswerValue | undefined): VariantAnswer {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return { variant: '', custom: '' };
  return {
    variant: Number.isInteger(stored.variant) ? stored.variant : '',
    custom: typeof stored.custom === 'string' ? stored.custom : '',
  };
}

/** A stored ISO date as the day it names (it was written as that day's midnight in UTC). */
export function storedDay(stored: AnswerValue | undefined): Date | undefined {
  if (typeof stored !== 'string') return undefined;
  const moment = new Date(stored);
  if (Number.isNaN(moment.getTime())) return undefined;
  return new Date(moment.getUTCFullYear(), moment.getUTCMonth(), moment.getUTCDate());
}

/** The chosen day as its midnight in UTC, so the day stays the same in every time zone. */
export const dayAsIso = (day: Date): string => new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate())).toISOString();
