/*
 * Shows one day as three icon-and-value pairs: hours slept, and the percentages of water and fruit
 * tracks done. Water and fruit follow the date prop through the tracks query. The hours come from
 * the current day in the tracker slice, which this component reads but does not set.
 */
import type { ReactNode } from 'react';

import { useAppSelector } from '../../core/hooks';
import fruitIcon from '../assets/fruit.svg';
import sleepIcon from '../assets/sleep.svg';
import waterIcon from '../assets/water.svg';
import { useGetTracksQuery } from '../api';
import { completedShare } from '../statistics/completedShare';
import { selectCurrentDay } from '../trackerSlice';

import { isHealthySleep, sleepText } from './sleepText';

import styles from './DayStatistic.module.css';
import shared from './trackerViews.module.css';

/**
 * The icon's alt text is the term of the pair, so a screen reader gets the name that sighted users
 * take from the picture.
 */
function StatisticValue({ icon, name, children, className }: { icon: string; name: string; children: ReactNode; className?: string }) {
  return (
    <div className={styles.value}>
      <dt>
        <img src={icon} alt={name} width={28} height={28} />
      </dt>
      <dd className={className}>{children}</dd>
    </div>
  );
}

/** A day in three values: the night before it (as the sleep week last set it), water and fruit done. */
export function DayStatistic({ date }: { date: string }) {
  // currentData is undefined while a new date loads, where data would still hold the previous
  // date's tracks; until the answer comes, both shares read 0%.
  const { currentData: tracks } = useGetTracksQuery(date);
  const hours = useAppSelector(selectCurrentDay)?.sleep_time ?? 0;
  return (
    <section className={styles.statistic} aria-label={`Статистика за ${date}`}>
      <h2 className={styles.title}>{date}</h2>
      <dl className={styles.values}>
        <StatisticValue icon={sleepIcon} name="Сон" className={isHealthySleep(hours) ? shared.done : shared.missed}>
          {sleepText(hours)}
        </StatisticValue>
        <StatisticValue icon={waterIcon} name="Вода">
          {completedShare(tracks?.waterTrack ?? [])}%
        </StatisticValue>
        <StatisticValue icon={fruitIcon} name="Фрукты">
          {completedShare(tracks?.fruitTrack ?? [])}%
        </StatisticValue>
      </dl>
    </section>
  );
}
