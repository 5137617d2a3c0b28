import { useEffect } from 'react';

import { requestErrorText } from '../../core/requestError';
import { showToast } from '../../core/toast';
import { Loader } from '../../core/views/Loader';
import { useGetTracksQuery } from '../api';

import { TrackItem } from './TrackItem';
import { useTrackDate } from './useTrackDate';

import styles from './TrackList.module.css';
import shared from './trackerViews.module.css';

export interface TrackListProps {
  kind: 'water' | 'fruit';
  /** "DD.MM.YYYY"; today when not given */
  date?: string;
}

const listOf = { water: 'waterTrack', fruit: 'fruitTrack' } as const;
const labelOf = { water: 'Вода', fruit: 'Фрукты и овощи' } as const;

// the water and the fruit list read one answer: its failure is told once
const toldFailures = new WeakSet<object>();

/** The water or the fruit reminders of a day, one item each. */
export function TrackList({ kind, date }: TrackListProps) {
  const day = useTrackDate(date);
  const { currentData, isFetching, error } = useGetTracksQuery(day);

  useEffect(() => {
    if (!error || toldFailures.has(error)) return;
    toldFailures.add(error);
    showToast(`Произошла ошибка! ${requestErrorText(error)}`);
  }, [error]);

  if (isFetching && !currentData) return <Loader height={80} />;
  const tracks = currentData?.[listOf[kind]] ?? [];
  if (tracks.length === 0) return <h3 className={shared.empty}>Данных нет</h3>;
  return (
    <ul className={styles.list} aria-label={labelOf[kind]}>
      {tracks.map((track) => (
        <TrackItem key={track.id} track={track} />
      ))}
    </ul>
  );
}
