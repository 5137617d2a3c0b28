/*
 * Links to the chat with at most one badge, where the not-visited mark takes precedence over the
 * unread count.
 */
import { Link } from 'react-router';

import chatIcon from '../assets/chat.svg';
import { useAppSelector } from '../hooks';
import { selectIsCarriedInstructions, selectVisitedPages } from '../visitedPages';

import { useChatUnreadCount } from './chatUnread';
import { MaskIcon } from './MaskIcon';
import { NotVisitedMark } from './NotVisitedMark';

import styles from './ChatLink.module.css';

/** The chat icon: the chat's not-visited mark where it applies, otherwise the unread count. */
export function ChatLink({ id }: { id?: string }) {
  const unread = useChatUnreadCount();
  // The same condition by which NotVisitedMark shows itself; if the two differed, the badge could
  // be empty or the count hidden for nothing.
  const marked = useAppSelector((state) => selectIsCarriedInstructions(state) && !selectVisitedPages(state).chatPage.visit);
  // Carries the exact count even when the badge does not: with 120 unread the badge reads "99+"
  // and the label says 120.
  const label = unread > 0 ? `Чаты, непрочитанных: ${unread}` : 'Чаты';
  return (
    <Link id={id} to="/chat" className={styles.link} aria-label={label}>
      <MaskIcon src={chatIcon} size={26} />
      {marked ? (
        <span className={styles.badge}>
          <NotVisitedMark section="chatPage" />
        </span>
      ) : unread > 0 ? (
        <span className={`${styles.badge} ${styles.count}`} data-testid="chat-unread">
          {unread > 99 ? '99+' : unread}
        </span>
      ) : null}
    </Link>
  );
}
