import { useEffect, useRef, type ReactNode } from 'react';

import { useEscapeKey } from './useEscapeKey';

import styles from './Modal.module.css';

export interface ModalProps {
  label: string;
  /** a tap outside the panel or Escape; absent = the modal cannot be dismissed that way */
  onDismiss?: () => void;
  fullScreen?: boolean;
  children: ReactNode;
}

/** A panel over the screen with a dimmed backdrop. */
export function Modal({ label, onDismiss, fullScreen = false, children }: ModalProps) {
  const panel = useRef<HTMLDivElement>(null);

  // focus moves to the panel once, when it opens, not at every redraw of its parent
  useEffect(() => {
    panel.current?.focus();
  }, []);

  useEscapeKey(onDismiss);

  return (
    <div
      className={fullScreen ? styles.fullScreen : styles.backdrop}
      data-testid="modal-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss?.();
      }}
    >
      <div ref={panel} className={fullScreen ? styles.fullPanel : styles.panel} role="dialog" aria-modal="true" aria-label={label} tabIndex={-1}>
        {children}
      </div>
    </div>
  );
}
