import { Link } from 'react-router';

import { ChallengeKind } from '@velmora/contract/enums';

import { Avatar } from '../../core/chrome/Avatar';
import { CoinAmount } from '../../core/views/CoinAmount';

import styles from './LeaderRow.module.css';

/** A leaderboard entry as both lists give it: a member (`name`) or a team (`title`, `active`). */
export interface LeaderEntry {
  id: number;
  name?: string;
  title?: string;
  avatar: string;
  points?: number;
  active?: number;
}

export interface LeaderRowProps {
  entry: LeaderEntry;
  /** from 1 */
  place: number;
  kind: number;
  /** the signed-in user's id */
  userId: number | null;
}

const medalClass = (place: number) => (place <= 3 ? styles[`medal${place}`] : styles.plain);

/** One place of a program's leaderboard; a link to the team or to the member's profile. */
export function LeaderRow({ entry, place, kind, userId }: LeaderRowProps) {
  const isTeam = kind === ChallengeKind.command;
  const ownTeam = entry.active === 1;
  const own = ownTeam || (userId !== null && entry.id === userId);
  const members = kind === ChallengeKind.common || kind === ChallengeKind.personal;
  return (
    <li>
      <Link
        to={isTeam ? `/team-member/${entry.id}` : `/profile-member/${entry.id}`}
        className={own ? `${styles.row} ${styles.own}` : styles.row}
        data-testid="program-leader"
        data-own={own}
      >
        <span className={`${styles.place} ${medalClass(place)}`}>{place}</span>
        <Avatar name={entry.avatar} size={40} square={!members} />
        <span className={styles.name}>
          <span className={own ? styles.highlighted : undefined}>{isTeam ? entry.title : entry.name}</span>
          {ownTeam ? <span className={styles.mark}>Ваша команда</span> : null}
        </span>
        <CoinAmount value={entry.points ?? 0} color="var(--color-text)" fontWeight={700} />
      </Link>
    </li>
  );
}
