/*
 * Lets the user pick a new wake-up time, shows the bedtime that follows from it, and sends it as
 * the `wake_up_time` goal. The choice stays local until the button is tapped.
 */
import type { ClockTime } from '@velmora/contract';
import { useState } from 'react';

import { BedtimeLine } from './GoalLines';
import { GoalScreen } from './GoalScreen';
import { wakeUpOf, wakeUpText } from './goalValues';
import { useGoalChange } from './useGoalChange';
import { WakeUpWheels } from './WakeUpWheels';

import styles from './GoalScreen.module.css';

function SleepGoal({ start, busy, onSet }: { start: ClockTime; busy: boolean; onSet: (wakeUp: ClockTime) => void }) {
  // Later changes of `start` do not reset this state, which is why the wheels mount only after
  // loading. Choosing 06:30 updates the bedtime line to 22:30 before anything is sent.
  const [wakeUp, setWakeUp] = useState(start);
  return (
    <GoalScreen title="Цель сон" loading={false} busy={busy} onSet={() => onSet(wakeUp)}>
      <p className={styles.question}>
        Во сколько вы <br />
        просыпаетесь?
      </p>
      <WakeUpWheels value={wakeUp} onChange={setWakeUp} />
      <BedtimeLine wakeUp={wakeUp} />
    </GoalScreen>
  );
}

/** The sleep goal: a new wake-up time. */
export default function GoalSleepScreen() {
  const { tracker, isLoadingTracker, change, isChanging } = useGoalChange();
  if (isLoadingTracker) return <GoalScreen title="Цель сон" loading busy={false} onSet={() => undefined} />;
  // A missing or unreadable time starts the wheels at 07:00.
  return (
    <SleepGoal
      start={wakeUpOf(tracker?.wake_up_time)}
      busy={isChanging}
      onSet={(wakeUp) => void change('wake_up_time', wakeUpText(wakeUp))}
    />
  );
}
