/*
 * Keeps the stopwatch and the current time as state, derives the shown seconds from both, and
 * passes each change of them to the training memory.
 */
import { useEffect, useState } from 'react';

import { elapsedSeconds, stopStopwatch } from '../stopwatch';
import { openedStopwatch, recordTraining, startTraining } from '../trainingMemory';

/** The lesson's stopwatch on screen: counted by the wall clock, redrawn every second while it runs. */
export function useTrainingStopwatch(lessonId: number) {
  const [watch, setWatch] = useState(() => openedStopwatch(lessonId));
  const [now, setNow] = useState(() => Date.now());
  const running = watch.startedAt !== null;

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [running]);

  const seconds = elapsedSeconds(watch, now);
  useEffect(() => {
    recordTraining(lessonId, seconds);
  }, [lessonId, seconds]);

  const toggle = () => {
    const at = Date.now();
    // The same instant goes to the state and the stopwatch, so the seconds drawn after a tap are
    // not measured from an older tick.
    setNow(at);
    setWatch(running ? stopStopwatch(watch, at) : startTraining(lessonId, watch, at));
  };

  return { seconds, running, toggle };
}
