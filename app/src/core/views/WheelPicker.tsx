import { Fragment, useCallback, useEffect, useId, useRef, type CSSProperties, type KeyboardEvent } from 'react';

import styles from './WheelPicker.module.css';

// how long a wheel must rest after the last scroll event before the turn counts
const SETTLE_MS = 120;

export interface WheelOption {
  value: string;
  label: string;
}

export interface WheelColumn {
  /** the wheel's accessible name */
  label: string;
  options: readonly WheelOption[];
  value: string;
  onChange: (value: string) => void;
  /** the wheel's share of the width (1 by default): a wheel of names needs more than two digits */
  grow?: number;
}

interface WheelPickerProps {
  columns: readonly WheelColumn[];
  /** rows in view, an odd number: the middle one holds the chosen value */
  visibleRows?: number;
  /** pixels */
  rowHeight?: number;
  /** pixels */
  fontSize?: number;
  /** drawn between the wheels, e.g. ":" between hours and minutes */
  separator?: string;
}

/** Wheels side by side; the chosen row of each sits in the highlighted middle band. */
export function WheelPicker({ columns, visibleRows = 3, rowHeight = 47, fontSize = 13, separator }: WheelPickerProps) {
  const size = {
    '--wheel-rows': visibleRows,
    '--wheel-row-height': `${rowHeight}px`,
    '--wheel-font-size': `${fontSize}px`,
  } as CSSProperties;
  return (
    <div className={`${styles.picker} ${visibleRows === 1 ? styles.single : ''}`} style={size}>
      <div className={styles.band} aria-hidden="true" />
      {columns.map((column, index) => (
        <Fragment key={column.label}>
          {index > 0 && separator !== undefined ? (
            <span className={styles.separator} aria-hidden="true">
              {separator}
            </span>
          ) : null}
          <Wheel {...column} rowHeight={rowHeight} />
        </Fragment>
      ))}
    </div>
  );
}

function scrollWheel(element: HTMLElement, index: number, rowHeight: number, smooth: boolean) {
  const top = index * rowHeight;
  if (Math.abs(element.scrollTop - top) < 1) return;
  // jsdom has no scrollTo on elements
  if (typeof element.scrollTo === 'function') element.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' });
  else element.scrollTop = top;
}

function Wheel({ label, options, value, onChange, grow = 1, rowHeight }: WheelColumn & { rowHeight: number }) {
  const listId = useId();
  const list = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drawn = useRef(false);
  const selectedIndex = Math.max(0, options.findIndex((option) => option.value === value));

  // the wheel follows the value, also when the owner corrects it (a day the month lacks)
  useEffect(() => {
    const element = list.current;
    if (element === null) return;
    scrollWheel(element, selectedIndex, rowHeight, drawn.current);
    drawn.current = true;
  }, [selectedIndex, rowHeight]);

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const choose = useCallback(
    (index: number) => {
      const option = options[Math.min(Math.max(index, 0), options.length - 1)];
      if (option !== undefined && option.value !== value) onChange(option.value);
    },
    [onChange, options, value],
  );

  const settle = () => {
    settleTimer.current = null;
    const element = list.current;
    if (element === null) return;
    const index = Math.round(element.scrollTop / rowHeight);
    if (index !== selectedIndex) choose(index);
  };

  const onScroll = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 }[event.key];
    if (step !== undefined) choose(selectedIndex + step);
    else if (event.key === 'Home') choose(0);
    else if (event.key === 'End') choose(options.length - 1);
    else return;
    event.preventDefault();
  };

  return (
    <div
      ref={list}
      className={styles.wheel}
      style={{ flexGrow: grow }}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      aria-activedescendant={`${listId}-${selectedIndex}`}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      {options.map((option, index) => (
        <div
          key={option.value}
          id={`${listId}-${index}`}
          className={styles.option}
          role="option"
          aria-selected={index === selectedIndex}
          onClick={() => choose(index)}
        >
          {option.label}
        </div>
      ))}
    </div>
  );
}
