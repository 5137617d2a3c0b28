import type { Track } from '@velmora/contract';

import { dayCircleLook } from './dayCircle';
import { statusIcons } from './statusIcons';

import styles from './DayCircle.module.css';
import shared from './trackerViews.module.css';

export interface DayCircleProps {
  week: readonly Track[];
  /** the wake-up track's position in the week */
  t: number;
  /** given when the night can be marked: a tap on the icon runs it */
  onMark?: () => void;
}

const iconOf = { absent: statusIcons.absent, healthy: statusIcons.healthy, short: statusIcons.missed } as const;
const colourOf = { absent: shared.absent, healthy: shared.done, short: shared.missed, waiting: undefined } as const;

/** One day of the sleep week: how the night before it went, over the weekday's name. */
export function DayCircle({ week, t, onMark }: DayCircleProps) {
  const look = dayCircleLook(week, t);
  const day = week[t]?.additional ?? '';
  return (
    <li className={styles.day} data-testid="day-circle" data-look={look}>
      {look === 'waiting' ? (
        <span className={styles.empty} aria-label={`${day}: ещё не наступило`} role="img" />
      ) : onMark ? (
        <button type="button" className={shared.mark} aria-label={`Отметить сон: ${day}`} onClick={onMark}>
          <img src={iconOf[look].src} alt="" width={34} height={34} />
        </button>
      ) : (
        <img className={shared.icon} src={iconOf[look].src} alt={`${day}: ${iconOf[look].alt}`} width={34} height={34} />
      )}
      <span className={`${styles.name} ${colourOf[look] ?? ''}`} aria-hidden="true">
        {day}
      </span>
    </li>
  );
}
