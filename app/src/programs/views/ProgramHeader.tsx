import { KindLabel } from './KindLabel';
import { ProgramPicture } from './ProgramPicture';

import styles from './ProgramHeader.module.css';

export interface ProgramHeaderProps {
  kind: number;
  image: string;
  title: string;
  /** the user takes part: no mark "Новый" */
  joined: boolean;
  /** the banner starts at the top of the screen, under a see-through screen header */
  behindHeader?: boolean;
}

/** The program's picture as a banner, with a card of its icon, kind and title over its lower edge. */
export function ProgramHeader({ kind, image, title, joined, behindHeader = false }: ProgramHeaderProps) {
  return (
    <section className={behindHeader ? `${styles.header} ${styles.behindHeader}` : styles.header} data-testid="program-header">
      <div className={styles.banner}>
        <ProgramPicture image={image} size={400} className={styles.bannerPicture} />
      </div>
      <div className={styles.card}>
        <ProgramPicture image={image} size={120} className={styles.icon} width={64} height={64} />
        <div className={styles.text}>
          <p className={styles.kindLine}>
            <KindLabel kind={kind} />
            {joined ? null : <span className={styles.new}>Новый</span>}
          </p>
          <h2 className={styles.title}>{title}</h2>
        </div>
      </div>
    </section>
  );
}
