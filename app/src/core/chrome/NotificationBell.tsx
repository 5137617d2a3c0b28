import { Link } from 'react-router';

import bell from '../assets/bell.svg';
import { useAlertsQuery } from '../coreApi';

import styles from './NotificationBell.module.css';

export function alertText(alerts: { challenges: number; lessons: number } | undefined): string | null {
  if (!alerts) return null;
  if (alerts.challenges > 0) return 'У вас есть новые челленджи!';
  if (alerts.lessons > 0) return 'У вас есть новые задания!';
  return null;
}

/** Tells about new programs or tasks; a link only when a destination is given. */
export function NotificationBell({ to }: { to?: string }) {
  // never from the cache: each showing asks again
  const { data } = useAlertsQuery(undefined, { refetchOnMountOrArgChange: true });
  const text = alertText(data);
  if (text === null) return null;
  const content = (
    <>
      <img className={styles.bell} src={bell} alt="" />
      <span>{text}</span>
    </>
  );
  return to ? (
    <Link to={to} className={`${styles.notice} ${styles.link}`}>
      {content}
    </Link>
  ) : (
    <div className={styles.notice} role="status">
      {content}
    </div>
  );
}
