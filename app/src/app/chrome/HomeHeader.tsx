import type { CSSProperties } from 'react';
import { Link } from 'react-router';

import { Avatar } from '../../core/chrome/Avatar';
import { ChatLink } from '../../core/chrome/ChatLink';
import { NotVisitedMark } from '../../core/chrome/NotVisitedMark';
import { isIos } from '../../core/chrome/isIos';
import { useTopInset } from '../../core/chrome/topInset';
import { useAppSelector } from '../../core/hooks';
import { selectDataUser } from '../../profile';

import styles from './HomeHeader.module.css';

/**
 * The top of the home screen: the way to the own profile on the left, to the chats on the right.
 * It shows the profile's name and avatar, so it is composed here rather than in core.
 */
export function HomeHeader() {
  const user = useAppSelector(selectDataUser);
  const topInset = useTopInset();
  const style = { '--home-header-top': isIos() ? `${topInset}px` : '16px' } as CSSProperties;

  return (
    <header className={styles.header} style={style}>
      <Link id="guide-profile" to="/profile" className={styles.profile} aria-label="Личный кабинет">
        <span className={styles.avatar}>
          <Avatar name={user.avatar} />
          <span className={styles.avatarMark}>
            <NotVisitedMark section="profilePage" />
          </span>
        </span>
        <span className={styles.name}>{user.name}</span>
      </Link>
      <ChatLink id="guide-chat" />
    </header>
  );
}
