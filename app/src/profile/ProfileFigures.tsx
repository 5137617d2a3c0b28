/*
 * Small cards for the profile screen, worked out from their props alone: the status line takes the
 * earned coins, the other blocks the whole profile record. None of them fetches or keeps state, so
 * the figures change when the parent passes a new record.
 */
import { Link } from 'react-router';

import type { ProfileRecord } from '@velmora/contract';

import { kilometres } from './kilometres';
import { currentStatus } from './statuses';

import styles from './ProfileScreen.module.css';

/**
 * The div around a dt and dd pair is valid only directly inside a dl, so callers must supply one.
 * The screen's test also finds a row by climbing from its label to this div.
 */
function FigureRow({ label, value }: { label: string; value: number | string }) {
  return (
    <div className={styles.figureRow}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/** "Ваш статус:" with the status reached, or "Новичок" before the first one. */
export function StatusLine({ earned }: { earned: number }) {
  // The badge over the avatar makes the same call, so title and badge agree as long as both are
  // given the same sum.
  const title = currentStatus(earned)?.title ?? 'Новичок';
  return (
    <section className={`${styles.card} ${styles.statusLine}`}>
      <p data-testid="status-line">
        Ваш статус: <strong>"{title}"</strong>
      </p>
      <Link to="/badges" className={styles.link}>
        подробнее о статусах
      </Link>
    </section>
  );
}

export function MembersBlock({ profile }: { profile: ProfileRecord }) {
  return (
    <section className={styles.card} aria-label="Участники">
      <h2 className={styles.blockTitle}>Участники</h2>
      <dl className={styles.figures}>
        <FigureRow label="Всего участников" value={profile.platform_size} />
        <FigureRow label="Ваше место в рейтинге" value={profile.position} />
      </dl>
    </section>
  );
}

/**
 * The distance is worked out from the steps at render time, not read from the record, so the two
 * rows cannot drift apart.
 */
export function StepsBlock({ profile }: { profile: ProfileRecord }) {
  return (
    <section className={styles.card} aria-label="Шаги">
      <h2 className={styles.blockTitle}>Шаги</h2>
      <dl className={styles.figures}>
        <FigureRow label="За все время" value={profile.steps} />
        <FigureRow label="Километров пройденно" value={kilometres(profile.steps)} />
      </dl>
    </section>
  );
}

/**
 * Both counts lead to the same route; the link does not carry which of the two was pressed.
 */
export function ProgramsBlock({ profile }: { profile: ProfileRecord }) {
  return (
    <section className={styles.card} aria-label="Программы">
      <h2 className={styles.blockTitle}>Программы</h2>
      <div className={styles.programs}>
        <Link to="/challenges" className={styles.program}>
          <span className={styles.programCount}>{profile.challenges}</span>
          <span>Активные</span>
        </Link>
        <Link to="/challenges" className={styles.program}>
          <span className={styles.programCount}>{profile.completed_challenges}</span>
          <span>Пройдено</span>
        </Link>
      </div>
    </section>
  );
}
