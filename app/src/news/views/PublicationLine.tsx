import clock from '../../core/assets/clock.svg';
import { MaskIcon } from '../../core/chrome/MaskIcon';

import styles from './PublicationLine.module.css';

/** The clock, the publication date in the device's format, and what follows it. */
export function PublicationLine({ createdAt, author }: { createdAt: number; author: string }) {
  return (
    <p className={styles.line}>
      <span className={styles.date}>
        <MaskIcon src={clock} size={16} />
        {new Date(createdAt * 1000).toLocaleDateString()}
      </span>
      <span className={styles.author}>Автор: {author}</span>
    </p>
  );
}
