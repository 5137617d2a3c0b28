import { indexCard } from './indexCard';

import styles from './IndexCard.module.css';

const levelClass = { 1: styles.green, 2: styles.yellow, 3: styles.red } as const;

/** One index of a result: its hint, its big text and the colour of its level. */
export function IndexCard({ title, tag, value }: { title: string; tag: string; value: number }) {
  const { hint, bigText, level } = indexCard(tag, value);
  return (
    <li className={`${styles.card} ${levelClass[level]}`} data-testid="index-card" data-level={level}>
      <div className={styles.top}>
        <h4 className={styles.title}>{title}</h4>
        {hint === null ? null : <span className={styles.hint}>{hint}</span>}
      </div>
      <p className={styles.big}>{bigText}</p>
    </li>
  );
}
