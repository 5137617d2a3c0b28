/*
 * Adapts a numeric weight to a one-column wheel picker, turning it into an option's string and the
 * picked string back into a number.
 */
import { WheelPicker } from '../../core/views/WheelPicker';

import { weightOptions } from './goalValues';

interface WeightWheelProps {
  value: number;
  onChange: (value: number) => void;
}

export function WeightWheel({ value, onChange }: WeightWheelProps) {
  return (
    <WheelPicker
      columns={[{ label: 'Вес', options: weightOptions, value: String(value), onChange: (weight) => onChange(Number(weight)) }]}
    />
  );
}
