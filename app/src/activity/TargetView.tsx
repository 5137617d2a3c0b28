/*
 * Shows the personal daily target with one circle for each day entry below it. The target comes
 * from the purposes query, while the day entries are read from the app section of the store, so
 * the view relies on something else having loaded the steps. A loader, a retry card or a "no
 * target" card is returned first where it applies, which lets the final markup count on a target
 * being there.
 */
import type { DayEntry } from '@velmora/contract';
import { useAppSelector } from '../core/hooks';
import { Loader } from '../core/views/Loader';

import { useGetPersonalPurposeQuery } from './api';
import { selectSteps } from './appSlice';
import { FullStatusIcon } from './icons';
import { isFinished, RING_CIRCUMFERENCE, ringOffset, ringPercent } from './todayProgress';

import buttons from '../core/views/Button.module.css';
import styles from './TargetView.module.css';

/**
 * A finished day gets the full icon whatever its percent; otherwise the percent drives both the
 * arc and its spoken label. The radius 47 is written out here but the dash length comes from
 * `todayProgress`, so the two have to change together.
 */
function DayCircle({ entry, target }: { entry: DayEntry; target: number }) {
  const finished = isFinished(entry);
  const percent = ringPercent(entry.quantity, target);
  return (
    <li className={styles.day} data-testid="target-day">
      {finished ? (
        <FullStatusIcon className={styles.ring} />
      ) : (
        <svg className={styles.ring} viewBox="0 0 100 100" role="img" aria-label={`${Math.round(percent)}%`}>
          <circle cx="50" cy="50" r="47" className={styles.track} />
          {/* an empty ring draws no progress, not even the dot of its rounded end */}
          {percent > 0 ? (
            <circle
              cx="50"
              cy="50"
              r="47"
              className={styles.progress}
              strokeDasharray={RING_CIRCUMFERENCE}
              strokeDashoffset={ringOffset(percent)}
              transform="rotate(-90 50 50)"
            />
          ) : null}
        </svg>
      )}
      <span className={styles.label}>{entry.day}</span>
    </li>
  );
}

/** The personal target and this week's days against it. */
export function TargetView() {
  // asked afresh each time the view is shown: the target may have been changed elsewhere
  const { data: purpose, isLoading, isError, refetch } = useGetPersonalPurposeQuery(undefined, { refetchOnMountOrArgChange: true });
  // Empty until the day statistic has loaded and again after it fails; the list then has no
  // circles, though the target heading still shows.
  const { statistic } = useAppSelector(selectSteps);

  if (isLoading) return <Loader height={120} />;
  // A failed repeat request keeps the earlier answer in `data`, so the old target stays on screen
  // and the retry card appears just when there is nothing to show.
  if (isError && !purpose) {
    return (
      <section className={styles.card}>
        <div className={styles.failure}>
          <span>Не удалось загрузить цель на день</span>
          <button type="button" className={buttons.secondary} onClick={() => void refetch()}>
            Повторить
          </button>
        </div>
      </section>
    );
  }
  if (!purpose) {
    return (
      <section className={styles.card}>
        <h3 className={styles.heading}>Цели нет</h3>
      </section>
    );
  }
  return (
    <section className={styles.card} aria-label="Цель">
      <h3 className={styles.heading}>Цель - {purpose.quantity}</h3>
      <ul className={styles.days}>
        {statistic.map((entry, i) => (
          <DayCircle key={i} entry={entry} target={purpose.quantity} />
        ))}
      </ul>
    </section>
  );
}
