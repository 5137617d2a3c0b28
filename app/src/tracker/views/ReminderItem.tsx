import { TrackType, type Track } from '@velmora/contract';

import { useAppDispatch, useAppSelector } from '../../core/hooks';
import checkIcon from '../assets/check.svg';
import moonIcon from '../assets/moon.svg';
import sunIcon from '../assets/sun.svg';
import { reminderTimeLabel } from '../reminderLabel';
import { selectTrackerPush, setTrackPush } from '../trackerSlice';

import styles from './ReminderItem.module.css';

const sleepIcons: Partial<Record<number, { src: string; alt: string }>> = {
  [TrackType.wakeUp]: { src: sunIcon, alt: 'Подъём' },
  [TrackType.bedtime]: { src: moonIcon, alt: 'Отбой' },
};

export interface ReminderItemProps {
  /** absent when the day has no such track: the item shows no time */
  track: Track | undefined;
  /** a sleep item shows the sun or the moon of its type */
  sleep?: boolean;
}

/** A reminder the user can choose to receive: a box that holds the choice, and its time. */
export function ReminderItem({ track, sleep = false }: ReminderItemProps) {
  const dispatch = useAppDispatch();
  const choices = useAppSelector(selectTrackerPush);
  const time = track ? reminderTimeLabel(track.stable_time) : '';
  const chosen = track !== undefined && choices.some((choice) => choice.type === track.type && choice.time === time);
  const icon = sleep && track ? sleepIcons[track.type] : undefined;
  return (
    <li>
      <button
        type="button"
        role="checkbox"
        aria-checked={chosen}
        aria-label={time ? `Напоминание в ${time}` : 'Напоминания нет'}
        className={styles.item}
        disabled={!track}
        onClick={() => track && dispatch(setTrackPush(track))}
      >
        {chosen ? <img src={checkIcon} alt="" width={24} height={24} /> : <span className={styles.box} />}
        {icon ? <img src={icon.src} alt="" width={24} height={24} /> : null}
        <span className={styles.time}>{time}</span>
      </button>
    </li>
  );
}
