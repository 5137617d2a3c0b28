import { useEffect, useSyncExternalStore } from 'react';

import { showCarriedToast, toastMessages } from '../toast';

import styles from './ToastView.module.css';

/** The browser build's toasts, centred on the screen. */
export function ToastView() {
  const messages = useSyncExternalStore(toastMessages.subscribe, toastMessages.current);
  useEffect(showCarriedToast, []);
  if (messages.length === 0) return null;
  return (
    <div className={styles.host} aria-live="polite">
      {messages.map((message) => (
        <div key={message.id} className={styles.toast} role="status">
          {message.text}
        </div>
      ))}
    </div>
  );
}
