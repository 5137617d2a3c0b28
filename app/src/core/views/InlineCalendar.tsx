import { DayPicker } from 'react-day-picker';
import { ru } from 'react-day-picker/locale/ru';

import 'react-day-picker/style.css';
import styles from './InlineCalendar.module.css';

/** One chosen day; a range of days would be a second member of `InlineCalendarProps`. */
interface SingleDay {
  mode?: 'single';
  /** none while no day has been chosen yet */
  selected: Date | undefined;
  onSelect: (day: Date) => void;
}

export type InlineCalendarProps = SingleDay & {
  /** names the calendar for assistive technology */
  label: string;
  /** the first day that can be chosen; the months before its own cannot be opened */
  min?: Date;
  /** the last day that can be chosen; the months after its own cannot be opened */
  max?: Date;
};

const startOfDay = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());
const endOfDay = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999);

/** The picker's days out of reach, in its own terms. */
function outOfReach(min: Date | undefined, max: Date | undefined) {
  const matchers = [...(min ? [{ before: min }] : []), ...(max ? [{ after: max }] : [])];
  return matchers.length > 0 ? matchers : undefined;
}

/** A month calendar drawn in place, Monday first, in Russian. */
export function InlineCalendar({ selected, onSelect, min, max, label }: InlineCalendarProps) {
  const first = min ? startOfDay(min) : undefined;
  const last = max ? endOfDay(max) : undefined;
  return (
    <div className={styles.calendar} role="group" aria-label={label}>
      <DayPicker
        mode="single"
        required
        locale={ru}
        weekStartsOn={1}
        defaultMonth={selected}
        startMonth={min}
        endMonth={max}
        disabled={outOfReach(min, max)}
        selected={selected}
        onSelect={(day) => {
          // the picker keeps disabled days from being chosen; the rule holds here as well
          if (day && (!first || day >= first) && (!last || day <= last)) onSelect(day);
        }}
      />
    </div>
  );
}
