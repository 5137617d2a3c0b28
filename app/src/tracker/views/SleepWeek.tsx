/*
 * Shows a week of sleep, with the clock times and hours slept above a circle per day. The tracks
 * query feeds an effect that writes the padded week and the current day to the tracker slice, and
 * the circles are drawn from the slice. The line of times takes its hours from the same slice, but
 * its clock times from the tracker's settings.
 */
import { useEffect } from 'react';

import { bedtimeOf, clockText, parseClockTime, TrackType } from '@velmora/contract';

import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { Loader } from '../../core/views/Loader';
import moonIcon from '../assets/moon.svg';
import sunIcon from '../assets/sun.svg';
import { useGetTrackerQuery, useGetTracksQuery } from '../api';
import { trackerOf } from '../goals/useGoalChange';
import { selectCurrentDay, selectDataSleep, setCurrentDay, updateDataSleepTrack } from '../trackerSlice';

import { DayCircle } from './DayCircle';
import { isHealthySleep, sleepText } from './sleepText';
import { useHealthyNight } from './useHealthyNight';
import { useTrackDate } from './useTrackDate';

import styles from './SleepWeek.module.css';
import shared from './trackerViews.module.css';

function SleepTimes() {
  const { data: tracker } = useGetTrackerQuery();
  const currentDay = useAppSelector(selectCurrentDay);
  const goals = trackerOf(tracker);
  // The wake-up setting yields both clock times, as bedtime is worked out from it; without a
  // tracker both show --:--.
  const wakeUp = goals ? parseClockTime(goals.wake_up_time) : null;
  const hours = currentDay?.sleep_time ?? 0;
  return (
    <div className={styles.times}>
      <div className={styles.time}>
        <img src={moonIcon} alt="Отбой" width={24} height={24} />
        <span>{wakeUp ? clockText(bedtimeOf(wakeUp)) : '--:--'}</span>
      </div>
      <span className={styles.dash} aria-hidden="true" />
      <p className={styles.slept}>
        Вы спали <span className={`${styles.hours} ${isHealthySleep(hours) ? shared.done : shared.missed}`}>{sleepText(hours)}</span>
      </p>
      <span className={styles.dash} aria-hidden="true" />
      <div className={styles.time}>
        <img src={sunIcon} alt="Подъём" width={24} height={24} />
        <span>{wakeUp ? clockText(wakeUp) : '--:--'}</span>
      </div>
    </div>
  );
}

export interface SleepWeekProps {
  /** "DD.MM.YYYY"; today when not given */
  date?: string;
}

/** The week of the date: bedtime, hours slept and wake-up above one circle per day. */
export function SleepWeek({ date }: SleepWeekProps) {
  const day = useTrackDate(date);
  const dispatch = useAppDispatch();
  // With data instead of currentData, a change of day would pair the previous day's tracks with
  // the new date in the effect below.
  const { currentData: tracks, isFetching } = useGetTracksQuery(day);
  const week = useAppSelector(selectDataSleep);
  const { dialog, mark, markable } = useHealthyNight(week);

  useEffect(() => {
    // Until an answer arrives the slice keeps its last week. A refetch with changed tracks gives a
    // new object, which runs the effect again.
    if (!tracks) return;
    dispatch(updateDataSleepTrack(tracks));
    dispatch(setCurrentDay({ date: day, tracks }));
  }, [dispatch, tracks, day]);

  if (isFetching && !tracks) return <Loader height={120} />;
  // Emptiness is judged by the answer, since the padded week has 14 slots even without tracks.
  // Circles are keyed by slot because the server's holes share the id 0. Bedtimes are skipped
  // inside the map, not filtered out first, so that t stays the position in the full week and t −
  // 1 is the bedtime before it.
  return (
    <div className={styles.week}>
      <SleepTimes />
      {!tracks || tracks.sleepTrack.length === 0 ? (
        <h3 className={`${shared.empty} ${styles.empty}`}>Данных нет</h3>
      ) : (
        <ul className={styles.days} aria-label="Сон за неделю">
          {week.map((track, t) =>
            track.type === TrackType.wakeUp ? (
              <DayCircle key={t} week={week} t={t} onMark={markable(t) ? () => void mark(t) : undefined} />
            ) : null,
          )}
        </ul>
      )}
      {dialog}
    </div>
  );
}
