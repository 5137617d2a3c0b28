/*
 * Lays out the top of the profile from four plain values handed in by the screen, fetching nothing
 * and holding no state. The picture and the title are left to other components, and the links sit
 * below them.
 */
import { Link } from 'react-router';

import { TitleWithInfo } from '../core/chrome';

import { ProfilePicture } from './ProfilePicture';

import styles from './ProfileHeader.module.css';

export const PROFILE_INFO =
  'Это личный кабинет. Здесь можно изменить личную\nинформацию, узнать свой баланс баллов и обменять баллы на ценные призы';

/**
 * earned only chooses the badge on the picture; it is not shown as a number here.
 */
export interface ProfileHeaderProps {
  name: string;
  surname: string;
  avatar: string;
  earned: number;
}

/** The avatar with the status badge over it, the name, and the ways to the account and pedometer settings. */
export function ProfileHeader({ name, surname, avatar, earned }: ProfileHeaderProps) {
  // trim drops the space left over when one part is empty: 'Мария' with surname '' gives 'Мария '
  // and then 'Мария'.
  return (
    <section className={styles.header}>
      <ProfilePicture avatar={avatar} earned={earned} />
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
