/*
 * Adapts a clock time to a two-column wheel picker, which deals in strings, and back to numbers.
 */
import type { ClockTime } from '@velmora/contract';

import { WheelPicker, type WheelColumn } from '../../core/views/WheelPicker';

import { hourOptions, minuteOptions } from './goalValues';

interface WakeUpWheelsProps {
  value: ClockTime;
  onChange: (value: ClockTime) => void;
}

/** The hour and the minute of the wake-up, one large row each, with ":" between. */
export function WakeUpWheels({ value, onChange }: WakeUpWheelsProps) {
  // Each column copies the current value and replaces its own part, so turning the hour of 08:30
  // to 6 reports 06:30 with the minutes kept.
  const columns: WheelColumn[] = [
    { label: 'Часы', options: hourOptions, value: String(value.hours), onChange: (hours) => onChange({ ...value, hours: Number(hours) }) },
    { label: 'Минуты', options: minuteOptions, value: String(value.minutes), onChange: (minutes) => onChange({ ...value, minutes: Number(minutes) }) },
  ];
  return <WheelPicker columns={columns} visibleRows={1} rowHeight={77} fontSize={44} separator=":" />;
}
