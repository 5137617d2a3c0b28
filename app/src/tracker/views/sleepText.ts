import { HEALTHY_NIGHT_HOURS } from '@velmora/contract';

import { pluralRu } from '../../core/lib/pluralRu';

/** Green for at least a healthy night's hours, yellow below. */
export const isHealthySleep = (hours: number): boolean => hours >= HEALTHY_NIGHT_HOURS;

/** The hours slept as the screens read them: below a healthy night only "менее 8 часов". */
export function sleepText(hours: number): string {
  if (!isHealthySleep(hours)) return `менее ${HEALTHY_NIGHT_HOURS} часов`;
  return `${hours}${pluralRu(hours, ' час', ' часа', ' часов')}`;
}
