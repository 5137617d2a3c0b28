import type { Challenge } from '@velmora/contract';

import { pluralRu } from '../core/lib/pluralRu';

const DAY_SECONDS = 86_400;

/** The program's length in whole days (the fraction dropped) and the word that goes with it. */
export function programDays({ start_date, end_date }: Pick<Challenge, 'start_date' | 'end_date'>): { count: number; unit: string } {
  const count = Math.max(0, Math.trunc((end_date - start_date) / DAY_SECONDS));
  return { count, unit: pluralRu(count, 'день', 'дня', 'дней') };
}
