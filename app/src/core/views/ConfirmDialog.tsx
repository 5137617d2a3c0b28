/*
 * Asks a yes-or-no question in a modal and hands the answer back as a promise. `ask` puts the
 * question and its promise's `resolve` into one state value, that state makes `dialog` render, and
 * a button or a dismissal closes it and settles the promise. Callers can therefore await a plain
 * boolean.
 */
import { useCallback, useState, type ReactNode } from 'react';

import { Modal } from './Modal';

import buttons from './Button.module.css';
import styles from './ConfirmDialog.module.css';

export interface ConfirmDialogProps {
  title: string;
  refuseText: string;
  acceptText: string;
  /** true only for the accepting button; the other button and dismissing count as refusal */
  onResult: (accepted: boolean) => void;
}

export function ConfirmDialog({ title, refuseText, acceptText, onResult }: ConfirmDialogProps) {
  const refuse = useCallback(() => onResult(false), [onResult]);
  return (
    <Modal label={title} onDismiss={refuse}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.actions}>
        <button type="button" className={buttons.secondary} onClick={refuse}>
          {refuseText}
        </button>
        <button type="button" className={buttons.button} onClick={() => onResult(true)}>
          {acceptText}
        </button>
      </div>
    </Modal>
  );
}

type Question = Omit<ConfirmDialogProps, 'onResult'>;

/** `ask` opens the dialog and resolves with the answer; render `dialog` where it should appear. */
export function useConfirmDialog(): { dialog: ReactNode; ask: (question: Question) => Promise<boolean> } {
  // The resolver is kept beside the texts it belongs to; null means that no question is on screen.
  const [open, setOpen] = useState<(Question & { resolve: (accepted: boolean) => void }) | null>(null);
  const ask = useCallback(
    (question: Question) => new Promise<boolean>((resolve) => setOpen({ ...question, resolve })),
    [],
  );
  // Only this node's buttons and its dismissal reach `resolve`, so a promise from `ask` stays
  // pending while `dialog` is not rendered.
  const dialog = open ? (
    <ConfirmDialog
      title={open.title}
      refuseText={open.refuseText}
      acceptText={open.acceptText}
      onResult={(accepted) => {
        setOpen(null);
        open.resolve(accepted);
      }}
    />
  ) : null;
  return { dialog, ask };
}
