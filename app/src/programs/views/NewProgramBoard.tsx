import { Link } from 'react-router';

import type { Challenge } from '@velmora/contract';

import { screenImageSize } from '../../core/lib/screenImageSize';
import { FormattedText } from '../../core/views/FormattedText';

import { KindLabel } from './KindLabel';
import { ProgramPicture } from './ProgramPicture';

import styles from './NewProgramBoard.module.css';

/** A program the user may join: its picture, kind, title and description; a link to the program. */
export function NewProgramBoard({ challenge }: { challenge: Challenge }) {
  return (
    <article className={styles.board} data-testid="new-program-board">
      <div className={styles.imageArea}>
        <ProgramPicture image={challenge.image} size={screenImageSize(window.innerWidth)} className={styles.picture} />
        <KindLabel kind={challenge.type} className={styles.hint} />
      </div>
      <div className={styles.body}>
        <ProgramPicture image={challenge.image} size={120} className={styles.icon} width={40} height={40} />
        <div className={styles.text}>
          {/* the link's box covers the whole board; links of the description stay above it */}
          <h4 className={styles.title}>
            <Link to={`/new-challenge-info/${challenge.id}`} className={styles.link}>
              {challenge.title}
            </Link>
          </h4>
          <div className={styles.description}>
            <FormattedText html={challenge.description} />
          </div>
        </div>
      </div>
    </article>
  );
}
