import { useState } from 'react';

import { useAppDispatch } from '../core/hooks';

import { signOut } from './signOut';

import buttons from '../core/views/Button.module.css';
import styles from './ProfileScreen.module.css';

/** Takes the place of the profile screen until the user decides. */
export function SignOutConfirmation({ onCancel }: { onCancel: () => void }) {
  const dispatch = useAppDispatch();
  const [running, setRunning] = useState(false);

  const leave = () => {
    setRunning(true);
    // the client restarts at the sign-in route; if the device refuses, the user may try again
    void dispatch(signOut()).then(() => setRunning(false));
  };

  return (
    <main className={styles.confirmation} role="dialog" aria-label="Выход из аккаунта">
      <p className={styles.confirmationText}>Вы действительно хотите выйти из аккаунта?</p>
      <div className={styles.confirmationActions}>
        <button type="button" className={`${buttons.button} ${buttons.wide}`} disabled={running} onClick={leave}>
          {running ? <span className={buttons.spinner} aria-hidden="true" /> : null}
          Выйти
        </button>
        <button type="button" className={`${buttons.secondary} ${buttons.wide}`} disabled={running} onClick={onCancel}>
          Отмена
        </button>
      </div>
    </main>
  );
}
