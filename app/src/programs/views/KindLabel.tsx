import { challengeKindTitle, kindStyle } from '../../core/lib/kinds';

import kinds from '../kind.module.css';
import styles from './KindLabel.module.css';

/** "Общий", "Командный" or "Личный" in the kind's look. */
export function KindLabel({ kind, className }: { kind: number; className?: string }) {
  return <span className={`${kinds[kindStyle(kind)]} ${styles.label} ${className ?? ''}`}>{challengeKindTitle(kind)}</span>;
}
