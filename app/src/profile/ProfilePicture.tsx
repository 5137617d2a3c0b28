import { Avatar } from '../core/chrome/Avatar';

import { currentStatus } from './statuses';
import { StatusBadge } from './StatusBadge';

import styles from './ProfilePicture.module.css';

export interface ProfilePictureProps {
  avatar: string;
  earned: number;
  /** the stored picture itself instead of its size 120 */
  full?: boolean;
}

/** The avatar with the small badge of the status reached over it, when there is one. */
export function ProfilePicture({ avatar, earned, full = false }: ProfilePictureProps) {
  const status = currentStatus(earned);
  return (
    <div className={styles.picture}>
      <Avatar name={avatar} size={120} full={full} />
      {status ? (
        <span className={styles.badge}>
          <StatusBadge status={status} size={40} />
        </span>
      ) : null}
    </div>
  );
}
