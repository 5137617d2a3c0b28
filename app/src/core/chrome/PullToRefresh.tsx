import { useEffect, useRef, useState } from 'react';

import styles from './PullToRefresh.module.css';

/** How far below its start the finger must be before a pull counts. */
export const PULL_THRESHOLD = 100;
/** How long the indicator stays after the action has finished. */
export const HIDE_DELAY_MS = 500;

function scrolledToTop(): boolean {
  return Math.max(document.scrollingElement?.scrollTop ?? 0, window.scrollY) <= 0;
}

/**
 * Refreshes the screen on a downward pull that starts at the very top of the page. Listens to
 * touches on the whole window while it is mounted and draws the spinning indicator.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const [shown, setShown] = useState(false);
  const action = useRef(onRefresh);
  useEffect(() => {
    action.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    let startY = 0;
    let pulled = false;
    let refreshing = false;
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    let mounted = true;

    const onStart = (event: TouchEvent) => {
      startY = event.touches[0]?.clientY ?? 0;
    };
    const onMove = (event: TouchEvent) => {
      if (refreshing) return;
      const y = event.touches[0]?.clientY ?? startY;
      if (!pulled && y - startY > PULL_THRESHOLD && scrolledToTop()) {
        pulled = true;
        setShown(true);
      }
      // the page stays where it is while the indicator is out
      if (pulled && event.cancelable) event.preventDefault();
    };
    const onEnd = () => {
      if (!pulled || refreshing) return;
      pulled = false;
      refreshing = true;
      void action.current()
        .catch(() => undefined)
        .then(() => {
          if (!mounted) return;
          hideTimer = setTimeout(() => {
            refreshing = false;
            setShown(false);
          }, HIDE_DELAY_MS);
        });
    };

    window.addEventListener('touchstart', onStart, { passive: true });
    // not passive: a passive listener may not keep the page from scrolling
    window.addEventListener('touchmove', onMove, { passive: false });
    window.addEventListener('touchend', onEnd);
    window.addEventListener('touchcancel', onEnd);
    return () => {
      mounted = false;
      clearTimeout(hideTimer);
      window.removeEventListener('touchstart', onStart);
      window.removeEventListener('touchmove', onMove);
      window.removeEventListener('touchend', onEnd);
      window.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  if (!shown) return null;
  return (
    <div className={styles.indicator} role="status" aria-label="Обновление">
      <span className={styles.spinner} />
    </div>
  );
}
