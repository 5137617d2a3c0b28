import { DayPicker } from 'react-day-picker';
import { ru } from 'react-day-picker/locale/ru';

import { nextRange } from './dayRange';

import 'react-day-picker/style.css';
import styles from './InlineCalendar.module.css';
import type { DayRange } from './dayRange';

/** One chosen day. */
interface SingleDay {
  mode?: 'single';
  /** none while no day has been chosen yet */
  selected: Date | undefined;
  onSelect: (day: Date) => void;
}

/** A span of days, chosen by a tap on its first day and one on its last. */
interface RangeOfDays {
  mode: 'range';
  /** none while no day has been chosen yet */
  selected: DayRange | undefined;
  onSelect: (range: DayRange) => void;
}

export type InlineCalendarProps = (SingleDay | RangeOfDays) & {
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
export function InlineCalendar(props: InlineCalendarProps) {
  const { min, max, label } = props;
  const first = min ? startOfDay(min) : undefined;
  const last = max ? endOfDay(max) : undefined;
  // the picker keeps disabled days from being chosen; the rule holds here as well
  const reachable = (day: Date | undefined): day is Date => day !== undefined && (!first || day >= first) && (!last || day <= last);
  const shared = {
    locale: ru,
    weekStartsOn: 1,
    startMonth: min,
    endMonth: max,
    disabled: outOfReach(min, max),
  } as const;
  return (
    <div className={styles.calendar} role="group" aria-label={label}>
      {props.mode === 'range' ? (
        <DayPicker
          {...shared}
          mode="range"
          defaultMonth={props.selected?.from ?? min}
          selected={props.selected ? { from: props.selected.from, to: props.selected.to } : undefined}
          // the picker's own range rule stretches a finished range; here a third tap starts anew
          onSelect={(_range, day) => {
            if (reachable(day)) props.onSelect(nextRange(props.selected, day));
          }}
        />
      ) : (
        <DayPicker
          {...shared}
          mode="single"
          required
          defaultMonth={props.selected}
          selected={props.selected}
          onSelect={(day) => {
            if (reachable(day)) props.onSelect(day);
          }}
        />
      )}
    </div>
  );
}
