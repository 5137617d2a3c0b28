import { useAppSelector } from '../../core/hooks';
import fruitIcon from '../assets/fruit.svg';
import sleepIcon from '../assets/sleep.svg';
import waterIcon from '../assets/water.svg';
import { useGetTracksQuery } from '../api';
import { completedShare } from '../statistics/completedShare';
import { selectCurrentDay } from '../trackerSlice';

import { isHealthySleep, sleepText } from './sleepText';

import styles from './DayStatistic.module.css';

/** A day in three values: the night before it (as the sleep week last set it), water and fruit done. */
export function DayStatistic({ date }: { date: string }) {
  const { currentData: tracks } = useGetTracksQuery(date);
  const hours = useAppSelector(selectCurrentDay)?.sleep_time ?? 0;
  return (
    <section className={styles.statistic} aria-label={`Статистика за ${date}`}>
      <h2 className={styles.title}>{date}</h2>
      <dl className={styles.values}>
        <div className={styles.value}>
          <dt>
            <img src={sleepIcon} alt="Сон" width={28} height={28} />
          </dt>
          <dd className={isHealthySleep(hours) ? styles.healthy : styles.short}>{sleepText(hours)}</dd>
        </div>
        <div className={styles.value}>
          <dt>
            <img src={waterIcon} alt="Вода" width={28} height={28} />
          </dt>
          <dd>{completedShare(tracks?.waterTrack ?? [])}%</dd>
        </div>
        <div className={styles.value}>
          <dt>
            <img src={fruitIcon} alt="Фрукты" width={28} height={28} />
          </dt>
          <dd>{completedShare(tracks?.fruitTrack ?? [])}%</dd>
        </div>
      </dl>
    </section>
  );
}
