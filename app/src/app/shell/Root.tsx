/*
 * Runs the shell's life-cycle hooks for as long as the client is mounted and switches between the
 * routed screens and the offline notice.
 */
import type { CSSProperties } from 'react';

import { selectHeightStatusBar } from '../../activity/appSlice';
import { useAppSelector } from '../../core/hooks';
import { ToastView } from '../../core/views/ToastView';
import { getPlatformServices } from '../../platform';

import { NoNetworkScreen } from './NoNetworkScreen';
import { RouteGuard } from './RouteGuard';
import {
  useAppStatePresence,
  useBackButton,
  useNavigatorForOutsideReact,
  useOnline,
  useStartup,
  useTopInset,
} from './useShellLifecycle';

import styles from './Root.module.css';

/** The root of the client: start-up, life-cycle, and the screens while online. */
export function Root() {
  useNavigatorForOutsideReact();
  // This is the hook from useShellLifecycle, not the one of the same name in core/chrome/topInset
  // that the header reads.
  useTopInset();
  useStartup();
  useAppStatePresence();
  useBackButton();
  const { online, retry } = useOnline();
  const heightStatusBar = useAppSelector(selectHeightStatusBar);
  const ios = getPlatformServices().name === 'ios';

  // Screens that reach the edges cancel the inset through these properties.
  const inset = { '--shell-inset-top': ios ? `${heightStatusBar}px` : '16px', '--shell-inset-x': '16px' } as CSSProperties;

  // Going offline unmounts RouteGuard, so local state of the open screen is lost. ToastView sits
  // outside the switch and stays mounted either way.
  return (
    <div className={styles.root} style={inset}>
      {online ? <RouteGuard /> : <NoNetworkScreen onRetry={retry} />}
      <ToastView />
    </div>
  );
}
