/*
 * Invites the member to take the questionnaire and says what it gives and how long it takes. The
 * health index tab falls back to this view when no questionnaire is in progress and the query has
 * settled without results, which includes a failed request with nothing cached. It holds no state
 * and starts nothing itself; its links just lead to the questionnaire.
 */
import { Link } from 'react-router';

import { BottomNav } from '../../core/chrome';
import picture from '../assets/questionnaire.svg';

import styles from './entry.module.css';
import buttons from '../../core/views/Button.module.css';
import layout from '../../core/views/screenLayout.module.css';

/** Before the first result: what the questionnaire gives and how long it takes. */
export function StartView() {
  // The picture and the button lead to the same place. The image has an empty alt, so the link
  // around it needs its own label to have a name for screen readers.
  return (
    <div className={layout.screen}>
      <main className={`${layout.content} ${layout.withNav} ${styles.column}`}>
        <Link to="/questionnaire" className={styles.picture} aria-label="Открыть анкету">
          <img src={picture} alt="" />
        </Link>
        <h1 className={styles.title}>Индексы появятся после прохождения тестирования</h1>
        <p className={styles.text}>
          Прохождение этого тестирования продемонстрирует ваши поведенческие риски развития хронических заболеваний и покажет
          примерный биологический возраст
        </p>
        <p className={styles.duration}>
          <svg className={styles.clock} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
            <path d="M12 7v5l3 2" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
          Время прохождения тестирования ≈ 15 минут
        </p>
        <Link to="/questionnaire" className={`${buttons.button} ${buttons.wide}`}>
          Пройти тестирование
        </Link>
      </main>
      <BottomNav />
    </div>
  );
}
