/*
 * Tells the user that the server does not answer, with the stored ping value and the device
 * position as details. The position is requested once on mounting and fills in when it arrives;
 * the retry button starts a new probe and leaves for a regular route.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';

import { kv } from '../../core/kv';
import { ping } from '../../core/ping';
import { getPlatformServices } from '../../platform';

import buttons from '../../core/views/Button.module.css';
import styles from './Notice.module.css';

/** Shown when the probe found the server silent. */
export function NoServerScreen() {
  const navigate = useNavigate();
  const [position, setPosition] = useState<{ latitude: number; longitude: number } | null>(null);

  useEffect(() => {
    // The position may arrive after the user has left the screen; the flag then keeps the late
    // answer from touching state.
    let live = true;
    getPlatformServices()
      .geolocation.getCurrentPosition()
      .then((found) => {
        if (live) setPosition(found);
      })
      // a refused or unknown position simply stays empty
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // The probe is not awaited, so navigation happens at once and does not depend on its result.
  const retry = () => {
    void ping();
    // A stored token leads to the activity screen and a missing one to sign-in, the starting route
    // of each state.
    void navigate(kv.get('token') !== null ? '/activity' : '/auth');
  };

  return (
    <main className={styles.screen}>
      <div className={styles.card}>
        <svg className={styles.icon} viewBox="0 0 96 96" aria-hidden="true">
          <circle cx="48" cy="48" r="44" fill="#fdecec" />
          <rect x="26" y="28" width="44" height="16" rx="5" fill="none" stroke="var(--color-danger)" strokeWidth="5" />
          <rect x="26" y="52" width="44" height="16" rx="5" fill="none" stroke="var(--color-danger)" strokeWidth="5" />
          <circle cx="36" cy="36" r="3" fill="var(--color-danger)" />
          <circle cx="36" cy="60" r="3" fill="var(--color-danger)" />
        </svg>
        <h1 className={styles.title}>Сервер недоступен</h1>
        <p className={styles.detail} data-testid="ping-time">
          {' Time: '}
          {kv.get('ping') ?? ''}
        </p>
        <p className={styles.detail} data-testid="position">
          {position ? (
            <>
              {position.latitude}
              <br />
              {position.longitude}
            </>
          ) : null}
        </p>
        <button type="button" className={`${buttons.button} ${buttons.wide}`} onClick={retry}>
          Повторить попытку
        </button>
      </div>
    </main>
  );
}
