import { useEffect, useSyncExternalStore } from 'react';

import { rememberActivatedControl, showCarriedToast, toastMessages, type ToastEdge } from '../toast';

import styles from './ToastView.module.css';

const CONTROLS = 'a, button, input, select, textarea, label, [role="button"], [role="tab"], [role="switch"]';

const edges: readonly ToastEdge[] = ['top', 'bottom'];

/** The browser build's toasts, at the top below the safe area or at the bottom above the tabs. */
export function ToastView() {
  const messages = useSyncExternalStore(toastMessages.subscribe, toastMessages.current);
  useEffect(showCarriedToast, []);
  useEffect(() => {
    // capture: the control is known before its own handler shows the toast
    const remember = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      rememberActivatedControl(target?.closest(CONTROLS) ?? target);
    };
    document.addEventListener('click', remember, true);
    return () => document.removeEventListener('click', remember, true);
  }, []);
  if (messages.length === 0) return null;
  return (
    <>
      {edges.map((edge) => {
        const shown = messages.filter((message) => message.edge === edge);
        if (shown.length === 0) return null;
        return (
          <div key={edge} className={`${styles.host} ${styles[edge]}`} data-edge={edge} aria-live="polite">
            {shown.map((message) => (
              <div key={message.id} className={styles.toast} role="status">
                {message.text}
              </div>
            ))}
          </div>
        );
      })}
    </>
  );
}
