import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

import { MaskIcon } from '../../core/chrome/MaskIcon';

import binIcon from './assets/bin.svg';

import styles from './SwipeRow.module.css';

/** How far the row must travel to the left before the delete panel stays open. */
export const SWIPE_OPEN_PX = 80;
// a smaller movement is a tap, or the start of a vertical scroll
const DRAG_START_PX = 8;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** null until the movement shows whether it is sideways */
  sideways: boolean | null;
}

/**
 * A row that slides to the left to bring in a full-width delete panel, by finger, pen or mouse alike.
 * The row itself snaps back unless it went far enough; a drag never counts as a tap on the row.
 */
export function SwipeRow({ children, onDelete }: { children: ReactNode; onDelete: () => void }) {
  const [open, setOpen] = useState(false);
  const [offset, setOffset] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, sideways: null };
    swallowClick.current = false;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.sideways === null) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_START_PX) return;
      current.sideways = Math.abs(dx) > Math.abs(dy);
      if (!current.sideways) return;
      // the rest of the drag belongs to the row even when the pointer leaves it
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (!current.sideways) return;
    const width = event.currentTarget.clientWidth || Number.POSITIVE_INFINITY;
    const base = open ? -width : 0;
    setOffset(Math.min(0, Math.max(-width, base + dx)));
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.sideways) return;
    // the click that this very release brings is not a tap; it arrives before any timer
    swallowClick.current = true;
    setTimeout(() => {
      swallowClick.current = false;
    }, 0);
    const dx = event.clientX - current.startX;
    setOpen(open ? dx < SWIPE_OPEN_PX : dx <= -SWIPE_OPEN_PX);
    setOffset(null);
  };

  const style = offset === null ? undefined : { transform: `translateX(${offset}px)`, transition: 'none' };
  return (
    <div
      className={styles.swipe}
      data-open={open}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <button
        type="button"
        className={styles.panel}
        tabIndex={open ? 0 : -1}
        aria-hidden={!open}
        onClick={() => {
          setOpen(false);
          onDelete();
        }}
      >
        <MaskIcon src={binIcon} size={26} />
        <span>Удалить</span>
      </button>
      <div className={styles.row} style={style} inert={open}>
        {children}
      </div>
    </div>
  );
}
