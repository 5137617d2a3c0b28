/*
 * Replaces the routed screens while there is no connection. A signed-in user sees the step gauge,
 * fed from the store, which on Android is kept current straight from the pedometer; without a
 * token an icon takes its place. The retry itself is handed in by the parent.
 */
import { useEffect } from 'react';

import { selectCurrentStepsCount, setCurrentStepsCount } from '../../activity/appSlice';
import { toStepCount } from '../../activity/stepCount';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { kv } from '../../core/kv';
import { StepIndexGauge } from '../../core/views/StepIndexGauge';
import { getPlatformServices } from '../../platform';

import buttons from '../../core/views/Button.module.css';
import styles from './Notice.module.css';

/** Follows the pedometer while offline, so the count on screen keeps moving. */
function useOfflineStepCount(): number {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const { name, pedometer } = getPlatformServices();
    // On other platforms nothing is subscribed, and the gauge shows the count already in the
    // store.
    if (name !== 'android') return;
    // Guards against leaving the screen before the saved data arrives: stop is still the empty
    // function then, so a subscription made afterwards would never be ended.
    let live = true;
    let stop: () => void = () => undefined;
    void pedometer
      .getSavedData()
      .then((saved) => {
        if (!live) return;
        dispatch(setCurrentStepsCount(toStepCount(saved.numberOfSteps)));
        // Subscribes only after the saved count is stored, so that older value cannot overwrite a
        // newer step event. If reading the saved data fails, neither happens and the stored count
        // stays.
        stop = pedometer.onStepEvent((count) => dispatch(setCurrentStepsCount(toStepCount(count))));
      })
      .catch(() => undefined);
    return () => {
      live = false;
      stop();
    };
  }, [dispatch]);
  return useAppSelector(selectCurrentStepsCount);
}

export function NoNetworkScreen({ onRetry }: { onRetry: () => Promise<void> }) {
  const count = useOfflineStepCount();
  // A stored token is what counts as signed in here, so the choice can be made without asking the
  // server.
  const signedIn = kv.get('token') !== null;

  return (
    <main className={styles.screen}>
      {signedIn ? (
        <div className={styles.gauge}>
          <StepIndexGauge target={0} current={count} />
        </div>
      ) : null}
      <div className={styles.card}>
        {signedIn ? null : (
          <svg className={styles.icon} viewBox="0 0 96 96" aria-hidden="true">
            <circle cx="48" cy="48" r="44" fill="var(--color-brand-soft)" />
            <path d="M24 42a34 34 0 0 1 48 0M32 51a22 22 0 0 1 32 0M40 60a10 10 0 0 1 16 0" fill="none" stroke="var(--color-brand)" strokeWidth="5" strokeLinecap="round" />
            <circle cx="48" cy="68" r="4" fill="var(--color-brand)" />
            <path d="M26 26l44 44" stroke="var(--color-danger)" strokeWidth="5" strokeLinecap="round" />
          </svg>
        )}
        <h1 className={styles.title}>Соединение с интернетом отсутствует</h1>
        <button type="button" className={`${buttons.button} ${buttons.wide}`} onClick={() => void onRetry()}>
          Повторить попытку
        </button>
      </div>
    </main>
  );
}
