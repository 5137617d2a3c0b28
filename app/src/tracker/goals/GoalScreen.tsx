/*
 * Lays out the goal editors around content passed in as children. It holds no state: the editor
 * owns the chosen value and supplies the handler that sends it.
 */
import type { ReactNode } from 'react';

import { BottomNav, ScreenHeader } from '../../core/chrome';
import { Loader } from '../../core/views/Loader';

import buttons from '../../core/views/Button.module.css';
import layout from '../../core/views/screenLayout.module.css';
import styles from './GoalScreen.module.css';

/**
 * While `loading` is true the loader replaces both the children and the button, so nothing can be
 * sent before the goal is known.
 */
interface GoalScreenProps {
  title: string;
  /** the tracker is still loading: its goal is not known yet */
  loading: boolean;
  /**
   * A change is being sent; the button is disabled so that a second tap cannot send it again.
   */
  busy: boolean;
  /**
   * Takes no value: the caller closes over its current choice.
   */
  onSet: () => void;
  children?: ReactNode;
}

/** The frame every goal editor shares: header, the goal's content, "Установить", navigation. */
export function GoalScreen({ title, loading, busy, onSet, children }: GoalScreenProps) {
  return (
    <div className={layout.screen}>
      <ScreenHeader title={title} />
      <main className={`${layout.stack} ${layout.withNav}`}>
        {loading ? (
          <Loader height={320} />
        ) : (
          <>
            <section className={styles.card}>{children}</section>
            <button
              type="button"
              className={`${buttons.button} ${buttons.wide}`}
              disabled={busy}
              aria-busy={busy}
              onClick={onSet}
            >
              Установить
            </button>
          </>
        )}
      </main>
      <BottomNav />
    </div>
  );
}
