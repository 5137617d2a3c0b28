/*
 * Lets the user pick a body weight, shows the daily water reckoned from it, and sends it as the
 * `weight` goal.
 */
import { useState } from 'react';

import { WaterLine } from './GoalLines';
import { GoalScreen } from './GoalScreen';
import { DEFAULT_WEIGHT } from './goalValues';
import { useGoalChange } from './useGoalChange';
import { WeightWheel } from './WeightWheel';

import styles from './GoalScreen.module.css';

function WaterGoal({ start, busy, onSet }: { start: number; busy: boolean; onSet: (weight: number) => void }) {
  // Seeded once from `start`, so a refetched tracker does not overwrite the user's choice. Moving
  // from 60 to 80 changes the water line from 2.1 to 2.8 litres at once.
  const [weight, setWeight] = useState(start);
  return (
    <GoalScreen title="Цель вода" loading={false} busy={busy} onSet={() => onSet(weight)}>
      <p className={styles.question}>Ваш текущий вес</p>
      <WeightWheel value={weight} onChange={setWeight} />
      <WaterLine weight={weight} />
    </GoalScreen>
  );
}

/** The water goal: the body weight it is reckoned from. */
export default function GoalWaterScreen() {
  const { tracker, isLoadingTracker, change, isChanging } = useGoalChange();
  if (isLoadingTracker) return <GoalScreen title="Цель вода" loading busy={false} onSet={() => undefined} />;
  // Without a tracker the wheel starts at the default of 80.
  return <WaterGoal start={tracker?.weight ?? DEFAULT_WEIGHT} busy={isChanging} onSet={(weight) => void change('weight', weight)} />;
}
