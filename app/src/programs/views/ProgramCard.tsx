/*
 * Draws a program the user has joined as one link, with its picture, kind, team line, progress and
 * counters. The figures are worked out from the record by helper functions on each render, and the
 * card keeps no state of its own. After rendering it also reports a record that is ready to be
 * completed through `onReady`, leaving the request to whoever passed that callback.
 */
import { useEffect } from 'react';
import { Link } from 'react-router';

import type { Challenge } from '@velmora/contract';
import { ChallengeKind } from '@velmora/contract/enums';

import { ProgressBar } from '../../core/views/ProgressBar';
import { programDays } from '../programDays';
import { progressPercent } from '../progressPercent';
import { readyToComplete } from '../readyToComplete';
import { stepTarget } from '../stepTarget';

import { KindLabel } from './KindLabel';
import { ProgramPicture } from './ProgramPicture';

import styles from './ProgramCard.module.css';

export interface ProgramCardProps {
  challenge: Challenge;
  /** the program's target is reached and its lessons done: the screen asks the server to complete it */
  onReady: (challenge: Challenge) => void;
}

function Counters({ challenge }: { challenge: Challenge }) {
  const days = programDays(challenge);
  // A missing target and a target of 0 both give null here, so the steps item is left out and only
  // days and lessons remain.
  const steps = challenge.purpose?.quantity ? stepTarget(challenge.purpose.quantity) : null;
  return (
    <ul className={styles.counters}>
      <li>
        <strong>{days.count}</strong> {days.unit}
      </li>
      {steps ? (
        <li>
          <strong>{steps.value}</strong> {steps.unit}
        </li>
      ) : null}
      <li>
        <strong>
          {challenge.homeworks}/{challenge.total_lessons}
        </strong>{' '}
        Лекций
      </li>
    </ul>
  );
}

/** A program the user takes part in, with its progress; a link to the program. */
export function ProgramCard({ challenge, onReady }: ProgramCardProps) {
  // the screen asks once for each state of the record, however often the card is drawn
  useEffect(() => {
    // Runs again whenever the record or the callback changes identity, so `onReady` has to
    // tolerate repeated calls for the same record.
    if (readyToComplete(challenge)) onReady(challenge);
  }, [challenge, onReady]);

  // The 0 covers a program without a target, whose bar is not drawn below. A target of 0 steps
  // would give 100 here, but its bar is hidden as well.
  const percent = progressPercent(challenge) ?? 0;
  return (
    <Link to={`/active-challenge/${challenge.id}`} className={styles.card} data-testid="program-card">
      <div className={styles.head}>
        <ProgramPicture image={challenge.image} size={120} className={styles.picture} width={56} height={56} />
        <div className={styles.text}>
          <KindLabel kind={challenge.type} />
          <h4 className={styles.title}>{challenge.title}</h4>
          <p className={styles.team}>
            {challenge.type === ChallengeKind.command ? `Вы в команде "${challenge.customer_team_name}"` : 'Личное задание'}
          </p>
        </div>
      </div>
      {challenge.purpose?.quantity ? (
        <div className={styles.progress}>
          <ProgressBar percent={percent} kind={challenge.type} label="Прогресс программы" />
          <span className={styles.percent}>{percent}%</span>
        </div>
      ) : null}
      <Counters challenge={challenge} />
    </Link>
  );
}
