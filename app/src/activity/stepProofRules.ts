import { monthsBefore, parseWireDate } from './wireDate';

export const MAX_MANUAL_STEPS = 100000;

export const COUNT_ERROR = 'Введите корректное количество шагов';
export const DATE_ERROR = 'Введите корректную дату в последние 3 месяца';
export const PHOTO_ERROR = 'Приложите файл в формате JPEG или PNG';

/** A whole number of steps from 1 to 100000 (the field lets a point through; steps are whole). */
export const isValidStepCount = (count: number): boolean => Number.isInteger(count) && count > 0 && count <= MAX_MANUAL_STEPS;

/**
 * A real day in the strict form DD.MM.YYYY whose start lies strictly between the same time of
 * day three calendar months ago and now: today passes, the day three months ago does not.
 */
export function isValidProofDate(text: string, now: Date): boolean {
  const day = parseWireDate(text);
  return day !== null && day.getTime() > monthsBefore(now, 3).getTime() && day.getTime() < now.getTime();
}

export interface StepProofDraft {
  count: number;
  date: string;
  /** stored name of the uploaded photo, "" while there is none */
  image: string;
}

/** The first rule the draft breaks, as the toast that says so; null when it may be sent. */
export function stepProofError({ count, date, image }: StepProofDraft, now: Date = new Date()): string | null {
  if (!isValidStepCount(count)) return COUNT_ERROR;
  if (!isValidProofDate(date, now)) return DATE_ERROR;
  if (image === '') return PHOTO_ERROR;
  return null;
}
