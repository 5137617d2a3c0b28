import styles from './Slider.module.css';

import type { CSSProperties } from 'react';

export interface SliderProps {
  value: number;
  onChange: (value: number) => void;
  min: number;
  max: number;
  step?: number;
  /** names the slider for assistive technology */
  label: string;
  /** the value as words, when the bare number does not say it (e.g. "150 тыс. шагов") */
  valueText?: string;
}

/** The share of the track up to `value`, in percent, kept within the track. */
export function sliderFill(value: number, min: number, max: number): number {
  if (!(max > min) || !Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, ((value - min) / (max - min)) * 100));
}

/** A native range input, its track filled up to the chosen value. */
export function Slider({ value, onChange, min, max, step = 1, label, valueText }: SliderProps) {
  return (
    <input
      type="range"
      className={styles.slider}
      style={{ '--fill': `${sliderFill(value, min, max)}%` } as CSSProperties}
      min={min}
      max={max}
      step={step}
      value={value}
      aria-label={label}
      aria-valuetext={valueText}
      onChange={(event) => onChange(event.target.valueAsNumber)}
    />
  );
}
