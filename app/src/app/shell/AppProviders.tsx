/*
 * Supplies the Redux store to the tree and republishes the stored status bar height as a context,
 * so core components can read the inset without importing the activity slice.
 */
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { selectHeightStatusBar } from '../../activity/appSlice';
import { TopInsetContext } from '../../core/chrome/topInset';
import { useAppSelector } from '../../core/hooks';

import type { AppStore } from '../store';

/**
 * A component of its own because useAppSelector works only below the Provider that AppProviders
 * renders.
 */
function TopInsetFromStore({ children }: { children: ReactNode }) {
  const inset = useAppSelector(selectHeightStatusBar);
  return <TopInsetContext.Provider value={inset}>{children}</TopInsetContext.Provider>;
}

export function AppProviders({ store, children }: { store: AppStore; children: ReactNode }) {
  return (
    <Provider store={store}>
      <TopInsetFromStore>{children}</TopInsetFromStore>
    </Provider>
  );
}
