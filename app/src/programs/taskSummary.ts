import type { Challenge } from '@velmora/contract';

import { abbreviateNumber } from '../core/lib/abbreviateNumber';

export interface TaskSummaryItem {
  title: string;
  value: string;
  total: string;
}

/** What a program asks for and how much of it is done: its steps (when it has a target) and its lessons. */
export function taskSummary({
  purpose,
  remains_to_pass,
  homeworks,
  total_lessons,
}: Pick<Challenge, 'purpose' | 'remains_to_pass' | 'homeworks' | 'total_lessons'>): TaskSummaryItem[] {
  const lessons = { title: 'Обучающий материал', value: homeworks ? String(homeworks) : '0', total: `${total_lessons} лекций` };
  if (!purpose) return [lessons];
  const steps = {
    title: 'Шагов для завершения',
    value: abbreviateNumber(purpose.quantity - remains_to_pass, 1),
    total: abbreviateNumber(purpose.quantity, 1),
  };
  return [steps, lessons];
}
