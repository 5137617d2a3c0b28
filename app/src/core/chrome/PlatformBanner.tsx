/*
 * Draws a card for the user's organisation from one query: a loader first, then either an error
 * text or the picture with the title. The built-in logo stands in for a picture that is absent or
 * will not load.
 */
import { useState } from 'react';

import logo from '../assets/logo.svg';
import { imageUrl } from '../lib/imageUrl';
import { useGetCurrentPlatformQuery } from '../platformApi';
import { Loader } from '../views/Loader';

import styles from './PlatformBanner.module.css';

/** "Ваша платформа": the organisation the user belongs to. */
export function PlatformBanner() {
  const { data, isLoading, isError } = useGetCurrentPlatformQuery();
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
  // The failed address is kept rather than a flag, so a different address from a later answer gets
  // its own try.
  const src = address === '' || failed === address ? logo : address;
  return (
    <section className={styles.card} data-testid="platform-banner">
      <img className={styles.picture} src={src} alt="" width={64} height={64} onError={() => setFailed(address)} />
      <div>
        <p className={styles.caption}>Ваша платформа</p>
        <p className={styles.title}>{data.title}</p>
      </div>
    </section>
  );
}
