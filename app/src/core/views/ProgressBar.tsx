import { kindStyle } from '../lib/kinds';

import styles from './ProgressBar.module.css';

export interface ProgressBarProps {
  percent: number;
  kind: number;
  /** what the bar measures, for a screen reader */
  label?: string;
}

/** A strip filled to the percent, in the colour of the program kind. */
export function ProgressBar({ percent, kind, label = 'Прогресс' }: ProgressBarProps) {
  const width = Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
  return (
    <div
      className={`${styles.track} ${styles[kindStyle(kind)]}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(width)}
    >
      <div className={styles.fill} style={{ width: `${width}%` }} />
    </div>
  );
}
