/*
 * Draws one line per tick and turns it into place around the centre, with the current number in
 * the middle. `stepGauge` decides which ticks are lit and at what angle.
 */
import { GAUGE_TICKS, isTickLit, tickRotation } from './stepGauge';

import styles from './StepIndexGauge.module.css';

export interface StepIndexGaugeProps {
  /** 0 when there is no target */
  target: number;
  /**
   * Zero or less is shown as "-".
   */
  current: number;
}

/**
 * In viewBox units, so the ring scales with its container. The centre is 120, and ticks run from
 * 92 to 112 away from it, leaving 8 units to the edge.
 */
const SIZE = 240;
const CENTER = SIZE / 2;
const OUTER = 112;
const INNER = 92;

/** The ring of 36 ticks around the activity index. */
export function StepIndexGauge({ target, current }: StepIndexGaugeProps) {
  const ticks = Array.from({ length: GAUGE_TICKS }, (_, i) => i);
  return (
    <div className={styles.gauge}>
      <svg viewBox={`0 0 ${SIZE} ${SIZE}`} className={styles.ring} aria-hidden="true">
        {ticks.map((i) => {
          // Every line starts directly below the centre, from y 212 to 232; only its rotation
          // differs.
          const lit = isTickLit(i, current, target);
          return (
            <line
              key={i}
              data-tick={i}
              data-lit={lit}
              className={lit ? styles.lit : styles.dark}
              x1={CENTER}
              y1={CENTER + INNER}
              x2={CENTER}
              y2={CENTER + OUTER}
              transform={`rotate(${tickRotation(i)} ${CENTER} ${CENTER})`}
            />
          );
        })}
      </svg>
      <div className={styles.centre}>
        <span className={styles.caption}>Индекс</span>
        <span className={styles.count} data-testid="gauge-count">
          {current > 0 ? current.toLocaleString('ru-RU') : '-'}
        </span>
        <span className={styles.caption}>Активности</span>
      </div>
    </div>
  );
}
