/*
 * Lists the statuses from the shared array in the order it holds them, each with its badge, title
 * and description lines. There is no query and no state, so a change to that array is all it takes
 * to change the list.
 */
import { BottomNav, ScreenHeader } from '../core/chrome';

import { StatusBadge } from './StatusBadge';
import { statuses } from './statuses';

import styles from './StatusesScreen.module.css';
import layout from '../core/views/screenLayout.module.css';

/** What the statuses are and what each one takes. */
export default function StatusesScreen() {
  // React needs keys that are unique among siblings, so no two statuses may share a threshold and
  // no description may hold the same line twice.
  return (
    <div className={layout.screen}>
      <ScreenHeader title="Статусы" />
      <main className={`${layout.content} ${layout.withNav}`}>
        <h2 className={styles.heading}>Что такое статусы</h2>
        <p className={styles.text}>Статусы - это система ранжирования пользователей в рамках нашего приложения.</p>
        <h2 className={styles.heading}>Какие бывают статусы и как их получить</h2>
        <ul className={styles.list}>
          {statuses.map((status) => (
            <li key={status.threshold} className={styles.status} data-testid="status-row">
              <StatusBadge status={status} size={88} />
              <div>
                <h3 className={styles.title}>{status.title}</h3>
                {status.description.map((line) => (
                  <p key={line} className={styles.text}>
                    {line}
                  </p>
                ))}
              </div>
            </li>
          ))}
        </ul>
      </main>
      <BottomNav />
    </div>
  );
}
