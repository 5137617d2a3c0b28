import type { ReactNode } from 'react';

import { useEscapeKey } from '../views/useEscapeKey';

import styles from './InfoPopup.module.css';

export interface InfoPopupProps {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
  /**
   * distance of the box from the top of its anchor, in pixels; by default 14 pixels below the
   * anchor's bottom. The anchor is the nearest positioned ancestor (position: relative).
   */
  top?: number;
}

/** A box of explanation under its anchor, over a backdrop; the cross or the backdrop closes it. */
export function InfoPopup({ open, onClose, children, top }: InfoPopupProps) {
  useEscapeKey(open ? onClose : null);

  if (!open) return null;
  return (
    <>
      <div className={styles.backdrop} data-testid="info-backdrop" onClick={onClose} />
      <div className={styles.box} role="dialog" style={{ top: top ?? 'calc(100% + 14px)' }}>
        <button type="button" className={styles.close} aria-label="Закрыть" onClick={onClose}>
          ✖
        </button>
        <div className={styles.content}>{children}</div>
      </div>
    </>
  );
}
