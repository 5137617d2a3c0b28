/*
 * Lets the user edit the daily fruit count and send it as the tracker's `fruits` goal. The outer
 * component waits for the tracker, and the inner one keeps the unsaved count.
 */
import { useState } from 'react';

import { FruitCounter } from './FruitCounter';
import { GoalScreen } from './GoalScreen';
import { useGoalChange } from './useGoalChange';

import styles from './GoalScreen.module.css';

function FruitsGoal({ start, busy, onSet }: { start: number; busy: boolean; onSet: (fruits: number) => void }) {
  // `start` is read on the first render only, so this component must not mount before the tracker
  // has loaded.
  const [fruits, setFruits] = useState(start);
  return (
    <GoalScreen title="Цель фрукты" loading={false} busy={busy} onSet={() => onSet(fruits)}>
      <p className={styles.question}>
        Количество <br /> фруктов/овощей
      </p>
      <FruitCounter value={fruits} onChange={setFruits} />
    </GoalScreen>
  );
}

/** The fruit goal: how many fruit and vegetables a day. */
export default function GoalFruitsScreen() {
  const { tracker, isLoadingTracker, change, isChanging } = useGoalChange();
  if (isLoadingTracker) return <GoalScreen title="Цель фрукты" loading busy={false} onSet={() => undefined} />;
  // Without a tracker the count starts at 0.
  return <FruitsGoal start={tracker?.fruits ?? 0} busy={isChanging} onSet={(fruits) => void change('fruits', fruits)} />;
}
