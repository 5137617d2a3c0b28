/*
 * Edits the publication moment as a calendar day and a clock time, both folded into one value in
 * unix seconds. Each edit starts from the shown time, not the stored one, so changing one part
 * keeps the other as displayed.
 */
import { InlineCalendar } from '../../core/views/InlineCalendar';

import { atClock, clockText, onDay, publicationSeconds } from './publicationTime';

import fields from '../../core/views/fields.module.css';
import styles from './CreatingInterestingScreen.module.css';

export interface PublicationTimeFieldProps {
  /** the stored publication time in unix seconds */
  seconds: number;
  onChange: (seconds: number) => void;
}

/** The day and time a post appears; a time already passed is shown as now. */
export function PublicationTimeField({ seconds, onChange }: PublicationTimeFieldProps) {
  const shown = publicationSeconds(seconds);
  return (
    <div className={styles.publication}>
      <InlineCalendar label="День публикации" selected={new Date(shown * 1000)} min={new Date()} onSelect={(day) => onChange(onDay(shown, day))} />
      <label className={fields.field}>
        <span className={fields.caption}>Время</span>
        <input
          className={fields.input}
          type="time"
          value={clockText(shown)}
          onChange={(event) => {
            const moved = atClock(shown, event.target.value);
            // Input that gives no valid time yields undefined and is ignored, leaving the stored
            // time untouched.
            if (moved !== undefined) onChange(moved);
          }}
        />
      </label>
    </div>
  );
}
