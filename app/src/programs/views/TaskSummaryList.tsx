/*
 * Renders the rows built by `taskSummary` as a labelled list, in the order they come.
 */
import type { Challenge } from '@velmora/contract';

import { taskSummary } from '../taskSummary';

import styles from './TaskSummaryList.module.css';

/** The program's tasks, each as done of total. */
export function TaskSummaryList({ challenge }: { challenge: Challenge }) {
  // Titles can serve as keys because a summary holds at most one steps row and one lessons row.
  return (
    <ul className={styles.list} aria-label="Задания программы">
      {taskSummary(challenge).map((item) => (
        <li key={item.title} className={styles.item}>
          <span className={styles.title}>{item.title}</span>
          <span className={styles.value}>{`${item.value} / ${item.total}`}</span>
        </li>
      ))}
    </ul>
  );
}
