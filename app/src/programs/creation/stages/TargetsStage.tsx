/*
 * Draws the wizard stage where the step target and the coin reward are set with two sliders. It
 * holds no state of its own: both numbers come in as props, and a moved slider reports through
 * onChange together with the name of the field it changes.
 */
import { purposeLimits } from '@velmora/contract';

import { CoinAmount } from '../../../core/views/CoinAmount';
import { Slider } from '../../../core/views/Slider';
import { stepsText } from '../wizardStages';

import styles from '../creation.module.css';

export interface TargetsStageProps {
  kind: number;
  quantity: number;
  reward: number;
  onChange: (field: 'quantity' | 'reward', value: number) => void;
}

/** The step target of the program and the coins it pays. */
export function TargetsStage({ kind, quantity, reward, onChange }: TargetsStageProps) {
  // The upper end of each slider depends on the program's kind, 10,000,000 steps and 500 coins for
  // a command program. Both start at 0, which targetsReady treats as not chosen yet.
  const limits = purposeLimits(kind);
  return (
    <div className={styles.stage}>
      <h2 className={styles.title}>Цели</h2>
      <p className={styles.subtitle}>Цель программы</p>
      <p className={styles.value}>{stepsText(quantity)}</p>
      <Slider
        label="Цель программы"
        valueText={stepsText(quantity)}
        min={0}
        max={limits.steps}
        step={1}
        value={quantity}
        onChange={(value) => onChange('quantity', value)}
      />
      <h2 className={styles.title}>Награда</h2>
      <p className={styles.line}>
        Количество <CoinAmount value={reward} color="var(--color-text)" fontWeight={700} />
      </p>
      <Slider label="Награда" min={0} max={limits.coins} step={1} value={reward} onChange={(value) => onChange('reward', value)} />
    </div>
  );
}
