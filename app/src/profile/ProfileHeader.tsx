import { Link } from 'react-router';

import { TitleWithInfo } from '../core/chrome';
import { Avatar } from '../core/chrome/Avatar';

import { currentStatus } from './statuses';
import { StatusBadge } from './StatusBadge';

import styles from './ProfileHeader.module.css';

export const PROFILE_INFO =
  'Это личный кабинет. Здесь можно изменить личную\nинформацию, узнать свой баланс баллов и обменять баллы на ценные призы';

export interface ProfileHeaderProps {
  name: string;
  surname: string;
  avatar: string;
  earned: number;
}

/** The avatar with the status badge over it, the name, and the ways to the account and pedometer settings. */
export function ProfileHeader({ name, surname, avatar, earned }: ProfileHeaderProps) {
  const status = currentStatus(earned);
  return (
    <section className={styles.header}>
      <div className={styles.picture}>
        <Avatar name={avatar} size={120} />
        {status ? (
          <span className={styles.badge}>
            <StatusBadge status={status} size={40} />
          </span>
        ) : null}
      </div>
      <TitleWithInfo title={`${name} ${surname}`.trim()} marginBottom={0} info={PROFILE_INFO} />
      <nav className={styles.links} aria-label="Настройки">
        <Link to="/editing-profile" className={styles.link}>
          Настройки аккаунта
        </Link>
        <Link to="/sync" className={styles.link}>
          Настройки шагомера
        </Link>
      </nav>
    </section>
  );
}
