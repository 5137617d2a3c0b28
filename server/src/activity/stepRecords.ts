import type { SkippedStep } from '@velmora/contract';

import { FieldErrors } from '../http/envelope.ts';
import { badRequest } from '../http/errors.ts';
import { addMonths, parseDottedDay, type Day } from './calendar.ts';

export const MAX_UPLOAD_RECORDS = 400;
export const MAX_DAY_STEPS = 100_000;

export const UPLOAD_TEXTS = {
  missing: 'Передайте шаги в поле data',
  notJson: 'Поле data должно содержать JSON-список записей {date, steps}',
  tooLarge: 'Слишком большой список шагов',
  tooMany: `Не более ${MAX_UPLOAD_RECORDS} записей за одну загрузку`,
  unreadable: 'Не удалось прочитать форму с шагами',
} as const;

export const SKIP_REASONS = {
  notRecord: 'Запись должна быть объектом с полями date и steps',
  badDate: 'Неверная дата: нужен формат ДД.ММ.ГГГГ',
  badCount: 'Количество шагов должно быть целым числом не меньше 0',
  tooMany: `Больше ${MAX_DAY_STEPS} шагов за день не засчитывается`,
  future: 'Этот день ещё не наступил',
  tooOld: 'Шаги старше трёх месяцев не принимаются',
} as const;

export function refuseUpload(text: string): never {
  const errors = new FieldErrors();
  errors.add('data', text);
  throw badRequest(errors);
}

/**
 * The field "data" of an upload as a list of records, or a 400 under `data`. The field is JSON
 * text, or already parsed when its part was sent as application/json.
 */
export function uploadRecords(field: { value: unknown; truncated: boolean } | undefined): unknown[] {
  if (field === undefined) refuseUpload(UPLOAD_TEXTS.missing);
  if (field.truncated) refuseUpload(UPLOAD_TEXTS.tooLarge);
  let parsed: unknown = field.value;
  if (typeof parsed === 'string') {
    try {
      parsed = JSON.parse(parsed);
    } catch {
      refuseUpload(UPLOAD_TEXTS.notJson);
    }
  }
  if (!Array.isArray(parsed)) refuseUpload(UPLOAD_TEXTS.notJson);
  if (parsed.length > MAX_UPLOAD_RECORDS) refuseUpload(UPLOAD_TEXTS.tooMany);
  return parsed;
}

/** The first day an upload may still change: three calendar months and a day before today. */
export function earliestUploadDay(today: Day): Day {
  return addMonths(today, -3) - 1;
}

function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

export interface UploadReading {
  /** day → the largest count received for it */
  days: Map<Day, number>;
  accepted: number;
  skipped: SkippedStep[];
}

/** Which records count and which are skipped (each with its reason), for a customer whose today is `today`. */
export function readUpload(records: readonly unknown[], today: Day): UploadReading {
  const days = new Map<Day, number>();
  const skipped: SkippedStep[] = [];
  let accepted = 0;
  const earliest = earliestUploadDay(today);
  for (const record of records) {
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      skipped.push({ date: '', reason: SKIP_REASONS.notRecord });
      continue;
    }
    const { date, steps } = record as { date?: unknown; steps?: unknown };
    const shown = typeof date === 'string' ? date.slice(0, 32) : '';
    const day = parseDottedDay(date);
    const count = countOf(steps);
    let reason: string | null = null;
    if (day === null) reason = SKIP_REASONS.badDate;
    else if (count === null) reason = SKIP_REASONS.badCount;
    else if (count > MAX_DAY_STEPS) reason = SKIP_REASONS.tooMany;
    else if (day > today) reason = SKIP_REASONS.future;
    else if (day < earliest) reason = SKIP_REASONS.tooOld;
    if (reason !== null || day === null || count === null) {
      skipped.push({ date: shown, reason: reason ?? SKIP_REASONS.badDate });
      continue;
    }
    accepted += 1;
    days.set(day, Math.max(days.get(day) ?? 0, count));
  }
  return { days, accepted, skipped };
}
