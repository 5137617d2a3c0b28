/*
 * Loads today's ranking and draws it as a plain list or as a podium with a list below, depending
 * on how many people are in it. The server's order is taken as the ranking: places come from
 * positions in the array, not from comparing totals. The view keeps the query in step with the
 * current step count by asking again when that count moves. Each entry links to the member's
 * profile.
 */
import type { LeaderboardEntry } from '@velmora/contract';
import { useEffect, useRef } from 'react';
import { Link } from 'react-router';

import { useAppSelector } from '../core/hooks';
import { imageUrl } from '../core/lib/imageUrl';
import { Loader } from '../core/views/Loader';

import { useLeaderboardQuery } from './api';
import { selectCurrentStepsCount } from './appSlice';
import defaultAvatar from './assets/default-avatar.svg';
import { failureText } from './failureText';
import { LeaderIcon } from './icons';

import styles from './LeaderboardView.module.css';

/**
 * Uses || and not ??, so an empty string from imageUrl also falls back to the default picture.
 */
const avatarOf = (entry: LeaderboardEntry) => imageUrl(120, entry.avatar, 'avatars') || defaultAvatar;
const profileOf = (entry: LeaderboardEntry) => `/profile-member/${entry.id}`;

/**
 * The place is passed in because a row cannot know how many entries stand before its list.
 */
function Row({ entry, place, withSurname }: { entry: LeaderboardEntry; place: number; withSurname: boolean }) {
  return (
    <li>
      <Link to={profileOf(entry)} className={styles.row} data-testid="leader-row">
        <span className={styles.place}>{place}</span>
        <img className={styles.avatar} src={avatarOf(entry)} alt="" width={40} height={40} />
        <span className={styles.name}>
          {entry.name}
          {withSurname ? ` ${entry.surname}` : null}
          {place === 1 ? <LeaderIcon /> : null}
        </span>
        <span className={styles.quantity}>{entry.total_quantity} и.а.</span>
      </Link>
    </li>
  );
}

/**
 * The place also selects the CSS class, so the stylesheet has to keep the names place1, place2 and
 * place3.
 */
function PodiumPlace({ entry, place }: { entry: LeaderboardEntry; place: 1 | 2 | 3 }) {
  return (
    <li className={styles[`place${place}`]}>
      <Link to={profileOf(entry)} className={styles.podiumEntry} data-testid="podium-entry">
        {place === 1 ? <LeaderIcon /> : null}
        <img className={styles.podiumAvatar} src={avatarOf(entry)} alt="" width={64} height={64} />
        <span className={styles.podiumName}>
          {entry.name}
          <br />
          {entry.surname}
        </span>
        <span className={styles.quantity}>{entry.total_quantity} и.а.</span>
        <span className={styles.step}>{place}</span>
      </Link>
    </li>
  );
}

/**
 * Four cases by length: none gives a message, one or two a plain list with surnames, three the
 * podium alone, and four or more the podium with a list of the rest.
 */
function Board({ today }: { today: readonly LeaderboardEntry[] }) {
  if (today.length === 0) return <h3 className={styles.empty}>Данных за сегодня нет</h3>;
  if (today.length < 3) {
    return (
      <ol className={styles.list}>
        {today.map((entry, i) => (
          <Row key={entry.id} entry={entry} place={i + 1} withSurname />
        ))}
      </ol>
    );
  }
  // The checks above leave at least three entries here, but a length test does not narrow an array
  // type, hence the cast. Moving this line above them would make the cast untrue.
  const [first, second, third] = today as [LeaderboardEntry, LeaderboardEntry, LeaderboardEntry];
  // The second place is written before the first so that the winner stands in the middle; the
  // numbers come from the place prop and not from this order. The rest continue at 4: with five
  // entries the slice has indexes 0 and 1, which become places 4 and 5.
  return (
    <>
      <ol className={styles.podium}>
        <PodiumPlace entry={second} place={2} />
        <PodiumPlace entry={first} place={1} />
        <PodiumPlace entry={third} place={3} />
      </ol>
      {today.length > 3 ? (
        <ol className={styles.list} start={4}>
          {today.slice(3).map((entry, i) => (
            <Row key={entry.id} entry={entry} place={i + 4} withSurname={false} />
          ))}
        </ol>
      ) : null}
    </>
  );
}

/** Today's top of the organisation; asked again whenever the current count changes. */
export function LeaderboardView() {
  // Asks on every mount even when a cached answer exists, so returning to the screen does not show
  // an old ranking.
  const { data, error, isLoading, refetch } = useLeaderboardQuery(undefined, { refetchOnMountOrArgChange: true });
  const current = useAppSelector(selectCurrentStepsCount);
  // Remembers the count that the latest request was made for. A ref is enough, as it is compared
  // in the effect and never drawn.
  const shown = useRef(current);

  useEffect(() => {
    // the first count is what the view opened with; the query above has just been sent for it
    if (shown.current === current) return;
    // Stored before asking, so a rerun of the effect with the same count, for example after
    // refetch changes identity, sends nothing.
    shown.current = current;
    void refetch();
  }, [current, refetch]);

  // True only for the first load without data, so later refetches leave the board on the page
  // instead of flashing the loader.
  if (isLoading) return <Loader height={160} />;
  // Tests the data and not the error: when a refetch fails, the last ranking stays visible, and
  // the message appears only if there has been none.
  if (!data) return <p className={styles.failure}>{failureText(error, 'Не удалось загрузить рейтинг')}</p>;
  return (
    <section className={styles.card} aria-label="ТОП сегодня">
      <Board today={data.today} />
    </section>
  );
}
