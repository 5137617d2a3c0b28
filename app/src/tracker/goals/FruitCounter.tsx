/*
 * Draws a controlled counter that holds no state: a tap passes the next count to `onChange`, and
 * the display moves once the parent hands it back as `value`.
 */
import { FRUITS_MAX, FRUITS_MIN } from '@velmora/contract';

import { steppedFruitCount, twoDigits } from './goalValues';

import styles from './goals.module.css';

interface FruitCounterProps {
  value: number;
  onChange: (value: number) => void;
}

/** The day's fruit and vegetables: "-", the count in two digits, "+". */
export function FruitCounter({ value, onChange }: FruitCounterProps) {
  // Each button is disabled at its own limit, and the step is clamped as well. From 9, "+" reports
  // 10 and the text goes from "09" to "10".
  return (
    <div className={styles.counter} role="group" aria-label="Количество фруктов и овощей">
      <button
        type="button"
        className={styles.step}
        aria-label="Меньше"
        disabled={value <= FRUITS_MIN}
        onClick={() => onChange(steppedFruitCount(value, -1))}
      >
        -
      </button>
      <output className={styles.count} aria-live="polite">
        {twoDigits(value)}
      </output>
      <button
        type="button"
        className={styles.step}
        aria-label="Больше"
        disabled={value >= FRUITS_MAX}
        onClick={() => onChange(steppedFruitCount(value, 1))}
      >
        +
      </button>
    </div>
  );
}
