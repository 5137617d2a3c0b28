/*
 * Shows tab labels in a scrolling row, with an arrow at each side whose end label is not visible
 * enough, and a panel that renders only when its index is selected. The caller holds the selected
 * index and gives it to both.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { ARROW_SCROLL_PX, VISIBLE_SHARE, visibleShare } from './tabVisibility';

import styles from './Tabs.module.css';

export interface TabStripProps {
  /**
   * Labels serve as React keys, so they must differ from one another.
   */
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** scroll arrows while an end label is hidden (default on) */
  arrows?: boolean;
}

/** One horizontally scrolling row of tab labels. */
export function TabStrip({ labels, selected, onSelect, arrows = true }: TabStripProps) {
  const row = useRef<HTMLDivElement>(null);
  // Starts as if both ends were visible, so no arrow appears before the first measurement.
  const [ends, setEnds] = useState({ first: true, last: true });

  const measure = useCallback(() => {
    const frame = row.current;
    const first = frame?.firstElementChild;
    const last = frame?.lastElementChild;
    // An empty row has no end labels to measure, so the last result stays.
    if (!frame || !first || !last) return;
    const next = {
      first: visibleShare(first, frame) >= VISIBLE_SHARE,
      last: visibleShare(last, frame) >= VISIBLE_SHARE,
    };
    // Returning the old object lets React skip a render, which matters as this runs on scroll
    // events.
    setEnds((old) => (old.first === next.first && old.last === next.last ? old : next));
  }, []);

  useEffect(() => {
    measure();
    const frame = row.current;
    if (!frame) return;
    frame.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    // Where ResizeObserver does not exist, window resizes and scrolling still trigger a
    // measurement.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resize?.observe(frame);
    return () => {
      frame.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
      resize?.disconnect();
    };
  }, [measure, labels]);

  const scrollBy = (dx: number) => row.current?.scrollBy({ left: dx, behavior: 'smooth' });
  // Switches the row's layout when at least one arrow is shown.
  const flexible = arrows && !(ends.first && ends.last);

  return (
    <div className={styles.strip}>
      {arrows && !ends.first ? (
        <button type="button" className={`${styles.arrow} ${styles.previous}`} aria-label="Предыдущие" onClick={() => scrollBy(-ARROW_SCROLL_PX)}>
          ‹
        </button>
      ) : null}
      <div ref={row} className={flexible ? styles.rowFlex : styles.rowBlock} role="tablist">
        {labels.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={index === selected ? styles.active : styles.tab}
            onClick={() => onSelect(index)}
          >
            {label}
          </button>
        ))}
      </div>
      {arrows && !ends.last ? (
        <button type="button" className={`${styles.arrow} ${styles.next}`} aria-label="Следующие" onClick={() => scrollBy(ARROW_SCROLL_PX)}>
          ›
        </button>
      ) : null}
    </div>
  );
}

export interface TabPanelProps {
  index: number;
  selected: number;
  children: ReactNode;
}

export function TabPanel({ index, selected, children }: TabPanelProps) {
  // An unselected panel is unmounted, so its children lose their local state.
  if (index !== selected) return null;
  return <div role="tabpanel">{children}</div>;
}
