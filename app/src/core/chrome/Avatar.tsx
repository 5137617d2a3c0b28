import { useState } from 'react';

import defaultAvatar from '../assets/default-avatar.svg';
import { fullImageUrl, imageUrl, type ImageSize } from '../lib/imageUrl';

import styles from './Avatar.module.css';

export interface AvatarProps {
  name: string | null | undefined;
  size?: number;
  /** the stored picture itself instead of a sized one */
  full?: boolean;
  /** which stored size to load when not `full` */
  imageSize?: ImageSize;
  /** a square with curved corners instead of a circle */
  square?: boolean;
}

/** The user's picture, or the built-in one when there is none or it cannot be loaded. */
export function Avatar({ name, size = 44, full = false, imageSize = 120, square = false }: AvatarProps) {
  const address = full ? fullImageUrl(name, 'avatars') : imageUrl(imageSize, name, 'avatars');
  const [failed, setFailed] = useState<string | null>(null);
  const src = address === '' || failed === address ? defaultAvatar : address;
  return (
    <img
      className={square ? `${styles.avatar} ${styles.square}` : styles.avatar}
      src={src}
      width={size}
      height={size}
      alt=""
      onError={() => setFailed(address)}
    />
  );
}
