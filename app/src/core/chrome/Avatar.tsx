import { useState } from 'react';

import defaultAvatar from '../assets/default-avatar.svg';
import { imageUrl } from '../lib/imageUrl';

import styles from './Avatar.module.css';

/** The user's picture at size 120, or the built-in one when there is none or it cannot be loaded. */
export function Avatar({ name, size = 44 }: { name: string | null | undefined; size?: number }) {
  const address = imageUrl(120, name, 'avatars');
  const [failed, setFailed] = useState<string | null>(null);
  const src = address === '' || failed === address ? defaultAvatar : address;
  return (
    <img
      className={styles.avatar}
      src={src}
      width={size}
      height={size}
      alt=""
      onError={() => setFailed(address)}
    />
  );
}
