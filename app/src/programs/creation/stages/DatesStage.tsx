/*
 * Lets the program's days be picked in a calendar that stays open, with the chosen range written
 * above it.
 */
import { InlineCalendar } from '../../../core/views/InlineCalendar';

import styles from '../creation.module.css';

export interface DatesStageProps {
  start: number;
  /** 0 while the range has only its first day */
  end: number;
  onChange: (start: number, end: number) => void;
}

/**
 * Without the check, an end of 0 would be shown as a date around 1 January 1970 instead of staying
 * blank.
 */
const localDate = (instant: number): string => (instant ? new Date(instant).toLocaleDateString() : '');

export function DatesStage({ start, end, onChange }: DatesStageProps) {
  return (
    <div className={styles.stage}>
      <h2 className={styles.title}>Даты</h2>
      <p className={styles.caption}>
        Продолжительность программы <strong className={styles.range}>{`${localDate(start)} - ${localDate(end)}`}</strong>
      </p>
      <InlineCalendar
        mode="range"
        label="Даты программы"
        selected={{ from: new Date(start), to: end ? new Date(end) : undefined }}
        onSelect={(range) => onChange(range.from.getTime(), range.to?.getTime() ?? 0)}
      />
    </div>
  );
}
