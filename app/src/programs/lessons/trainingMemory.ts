import { kv } from '../../core/kv';

import { elapsedSeconds, pausedAt, startStopwatch, type Stopwatch } from './stopwatch';

// One training at a time is remembered on the device, so that leaving the lesson or restarting
// the application keeps what was trained; the keys leave with the reward screen or the sign-out.

/** Whole seconds of a stored value; anything else (absent, edited, negative) counts as none. */
function storedSeconds(value: string | null): number {
  if (value === null || !/^\d{1,9}$/.test(value)) return 0;
  return Number(value);
}

const isRememberedTraining = (lessonId: number): boolean => kv.get('lessonTimerId') === String(lessonId);

function remember(lessonId: number, seconds: number): void {
  // a device storage that refuses costs only the memory of the training, never the stopwatch itself
  void kv.set('totalSeconds', String(seconds)).catch(() => undefined);
  void kv.set('lessonTimerId', String(lessonId)).catch(() => undefined);
}

/** The lesson's stopwatch as it opens: always paused, at the remembered seconds when they are its own. */
export function openedStopwatch(lessonId: number): Stopwatch {
  return pausedAt(isRememberedTraining(lessonId) ? storedSeconds(kv.get('totalSeconds')) : 0);
}

/** Starts the stopwatch; a lesson that is not the remembered training becomes it first. */
export function startTraining(lessonId: number, watch: Stopwatch, now: number): Stopwatch {
  if (!isRememberedTraining(lessonId)) remember(lessonId, elapsedSeconds(watch, now));
  return startStopwatch(watch, now);
}

/** Keeps the remembered seconds up with the stopwatch, while this lesson is the remembered training. */
export function recordTraining(lessonId: number, seconds: number): void {
  if (isRememberedTraining(lessonId)) remember(lessonId, seconds);
}

/** The remembered training's seconds, for its reward screen. */
export const trainingDuration = (): number => storedSeconds(kv.get('totalSeconds'));

/** The training is over: both keys go, each even when the device storage refuses the other. */
export async function forgetTraining(): Promise<void> {
  await Promise.allSettled([kv.remove('totalSeconds'), kv.remove('lessonTimerId')]);
}
