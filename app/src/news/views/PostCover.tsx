import { useState } from 'react';

import { fullImageUrl, imageUrl } from '../../core/lib/imageUrl';
import { screenImageSize } from '../../core/lib/screenImageSize';

import placeholder from '../assets/news-placeholder.svg';

import styles from './PostCover.module.css';

function coverAddress(image: string): string {
  const size = screenImageSize(window.innerWidth);
  return size === 'full' ? fullImageUrl(image, 'news') : imageUrl(size, image, 'news');
}

/** A post's cover at the size that fills this screen; the placeholder when it has none or it cannot be loaded. */
export function PostCover({ image, hint }: { image: string; hint?: string }) {
  const address = coverAddress(image);
  const [failed, setFailed] = useState<string | null>(null);
  const shown = address === '' || failed === address ? placeholder : address;
  return (
    <div className={styles.box}>
      <img className={styles.picture} src={shown} alt="" loading="lazy" onError={() => setFailed(address)} />
      {hint ? <span className={styles.hint}>{hint}</span> : null}
    </div>
  );
}
