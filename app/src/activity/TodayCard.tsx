/*
 * Draws three tiles for today: percent of the target, change since last time, and coins.
 * Everything is read from the store and nothing is requested here. The steps come from the app
 * section and the target from the purposes section, and the two arrive independently, so the card
 * has to render with either one still empty.
 */
import { useAppSelector } from '../core/hooks';

import { selectSteps } from './appSlice';
import { ArrowDownIcon, ArrowUpIcon } from './icons';
import { selectPurpose } from './purposesSlice';
import { todayEntry, todayPercent, todayReward } from './todayProgress';

import styles from './TodayCard.module.css';

/**
 * Zero has its own tile because neither arrow fits it. It is also the value in the empty steps
 * state, so this tile shows before the day statistic has loaded.
 */
function Comparison({ difference }: { difference: number }) {
  if (difference === 0) {
    return (
      <div className={styles.tile}>
        <p className={styles.text}>И.а. такой же, как и в прошлый раз</p>
      </div>
    );
  }
  // The sign picks the arrow and the word, and the number is printed without it: -250 gives the
  // down arrow, "250" and "меньше".
  const higher = difference > 0;
  return (
    <div className={styles.tile}>
      {higher ? <ArrowUpIcon /> : <ArrowDownIcon />}
      <p className={styles.text}>
        на {' '}
        <b>{Math.abs(difference)} и.а</b>
        {','}
        {higher ? ' больше' : ' меньше'}
        {','}
        <br />
        чем в прошлый раз
      </p>
    </div>
  );
}

/** Today against the target: the percent, the change since last time and the coins earned. */
export function TodayCard() {
  const { statistic, difference } = useAppSelector(selectSteps);
  // Null until a personal target request has succeeded; the target line then reads 0, and the
  // percent and reward helpers are handed the null as it is.
  const purpose = useAppSelector(selectPurpose);
  const today = todayEntry(statistic);

  return (
    <section className={styles.card} aria-label="Сегодня">
      <div className={styles.tile}>
        <span className={styles.value} data-testid="today-percent">
          {todayPercent(today, purpose)}%
        </span>
        <p className={styles.text}>
          Цель: <br />
          <b>{purpose?.quantity ?? 0} и.а</b>
        </p>
      </div>
      <Comparison difference={difference} />
      <div className={styles.tile}>
        <span className={styles.value} data-testid="today-coins">
          +{todayReward(today, purpose)}
        </span>
        <p className={styles.text}>
          Velmora coin
          <br />
          получено
        </p>
      </div>
    </section>
  );
}
