import { ChallengeKind } from '@velmora/contract/enums';

import { useLeaderboardChallengeQuery, useLeaderboardTeamsQuery } from '../../activity';
import { storedUserId } from '../../core/storedUserId';
import { Loader } from '../../core/views/Loader';

import { LeaderRow, type LeaderEntry } from './LeaderRow';

import styles from './LeadersList.module.css';

/** A program's leaders: teams for a command program, members for common and personal ones. */
export function LeadersList({ kind, challengeId }: { kind: number; challengeId: number }) {
  const teams = kind === ChallengeKind.command;
  const memberList = useLeaderboardChallengeQuery(challengeId, { skip: teams });
  const teamList = useLeaderboardTeamsQuery(challengeId, { skip: !teams });
  const { data, isLoading } = teams ? teamList : memberList;
  const members = kind === ChallengeKind.common || kind === ChallengeKind.personal;
  // an automatic program, or a kind this client does not know, has no rows of its own
  const entries: readonly LeaderEntry[] = teams || members ? (data ?? []) : [];

  if (isLoading) return <Loader height={120} />;
  const userId = storedUserId();
  return (
    <section className={styles.list} aria-label="Лидеры">
      <div className={styles.captions}>
        <span>{members ? 'Участники' : 'Команды'}</span>
        <span>Прогресс</span>
      </div>
      {entries.length > 0 ? (
        <ol className={styles.rows}>
          {entries.map((entry, index) => (
            <LeaderRow key={entry.id} entry={entry} place={index + 1} kind={kind} userId={userId} />
          ))}
        </ol>
      ) : null}
    </section>
  );
}
