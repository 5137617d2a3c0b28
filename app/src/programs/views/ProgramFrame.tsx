import type { ReactNode } from 'react';

import type { Challenge } from '@velmora/contract';

import { BottomNav, PullToRefresh, ScreenHeader, type ScreenHeaderProps } from '../../core/chrome';
import { Loader } from '../../core/views/Loader';

import layout from '../../core/views/screenLayout.module.css';
import styles from '../programScreens.module.css';

export interface ProgramFrameProps {
  challenge: Challenge | undefined;
  /** the program is being read */
  loading: boolean;
  /** pull-to-refresh, once the program's id is known */
  onRefresh?: () => Promise<unknown>;
  headerLook?: ScreenHeaderProps['variant'];
  /** the screen's content for the program */
  children: (challenge: Challenge) => ReactNode;
}

/** The frame of a program's screen: its header and navigation, a loader, or the word that it does not exist. */
export function ProgramFrame({ challenge, loading, onRefresh, headerLook, children }: ProgramFrameProps) {
  return (
    <div className={layout.screen}>
      {onRefresh ? <PullToRefresh onRefresh={onRefresh} /> : null}
      <ScreenHeader title="Программа" variant={headerLook} />
      <main className={`${layout.stack} ${layout.withNav}`}>
        {loading && !challenge ? <Loader /> : challenge ? children(challenge) : <h2 className={styles.missing}>Программы не существует</h2>}
      </main>
      <BottomNav />
    </div>
  );
}
