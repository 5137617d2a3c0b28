/*
 * Shows the current platform's picture and title from one query, with a loader, an error card or
 * the banner itself as the outcomes. The picture falls back to the bundled logo, and the only
 * state kept here is the address that failed to load.
 */
import { useState } from 'react';

import logo from '../core/assets/logo.svg';
import { imageUrl } from '../core/lib/imageUrl';
import { useGetCurrentPlatformQuery } from '../core/platformApi';
import { Loader } from '../core/views/Loader';

import styles from './ProfileScreen.module.css';

/** "Ваша платформа": the organisation the user belongs to. */
export function PlatformBanner() {
  const { data, isLoading, isError } = useGetCurrentPlatformQuery();
  // Holds the failed address rather than a flag: when the data brings another picture, the two no
  // longer match and the new address gets its own try.
  const [failed, setFailed] = useState<string | null>(null);

  if (isLoading) return <Loader height={96} />;
  if (isError || !data) {
    return (
      <section className={styles.card}>
        <p className={styles.muted}>Произошла непредвиденная ошибка</p>
      </section>
    );
  }
  const address = imageUrl(120, data.image, 'platforms');
  const src = address === '' || failed === address ? logo : address;
  return (
    <section className={`${styles.card} ${styles.platform}`} data-testid="platform-banner">
      <img className={styles.platformPicture} src={src} alt="" width={64} height={64} onError={() => setFailed(address)} />
      <div>
        <p className={styles.caption}>Ваша платформа</p>
        <p className={styles.platformTitle}>{data.title}</p>
      </div>
    </section>
  );
}
