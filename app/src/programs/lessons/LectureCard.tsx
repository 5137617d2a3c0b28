/*
 * Renders one lesson as a card that is a link as a whole, with its picture, completion mark, due
 * date and reward. The data comes from the lesson prop; the only state is the picture's memory of
 * an address that failed to load.
 */
import type { Lesson } from '@velmora/contract';
import { useState } from 'react';
import { Link } from 'react-router';

import exclamation from '../../core/assets/exclamation.svg';
import { imageUrl } from '../../core/lib/imageUrl';
import { CoinAmount } from '../../core/views/CoinAmount';

import placeholder from './assets/lesson-placeholder.svg';

import styles from './LectureCard.module.css';

/** The lesson's cover at 400; the placeholder when it has none or it cannot be loaded. */
function LessonPicture({ image }: { image: string }) {
  const address = imageUrl(400, image, 'lessons');
  // Holds the failed address instead of a flag, so when the image prop changes the new address
  // gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  // If the placeholder fails as well, onError stores the same address again; the state does not
  // change and no render loop starts.
  const shown = address === '' || failed === address ? placeholder : address;
  return <img className={styles.picture} src={shown} alt="" loading="lazy" onError={() => setFailed(address)} />;
}

/**
 * The server's time is in seconds and Date takes milliseconds: 86,400 becomes 86,400,000, one day
 * after the epoch. The day shown follows the device's time zone and locale.
 */
const dueDate = (endDate: number): string => new Date(endDate * 1000).toLocaleDateString();

/** One lesson of the list, a link to its lecture screen. */
export function LectureCard({ lesson }: { lesson: Lesson }) {
  return (
    <Link to={`/lecture/${lesson.id}`} className={styles.card} data-testid="lecture-card">
      <div className={styles.pictureBox}>
        <LessonPicture image={lesson.image} />
        {lesson.completed ? (
          <span className={`${styles.mark} ${styles.done}`}>Выполнено</span>
        ) : (
          <span className={styles.mark}>
            <img src={exclamation} alt="" className={styles.markIcon} /> Не пройдено
          </span>
        )}
      </div>
      <div className={styles.text}>
        <h3 className={styles.title}>{lesson.title}</h3>
        <p className={styles.line}>Выполнить до {dueDate(lesson.end_date)}</p>
        <p className={styles.line}>
          Награда: <CoinAmount value={lesson.score} color="var(--color-text)" fontWeight={700} />
        </p>
      </div>
    </Link>
  );
}
