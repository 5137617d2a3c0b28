/** The training stopwatch: the seconds it had at its last start, and when that start was. */
export interface Stopwatch {
  /** whole seconds counted before the current run */
  seconds: number;
  /** milliseconds since the epoch of the current run's start; null while paused */
  startedAt: number | null;
}

/** How long a training must last before its photo may be taken. */
export const TRAINING_MIN_SECONDS = 15 * 60;

export const pausedAt = (seconds: number): Stopwatch => ({ seconds, startedAt: null });

/**
 * The seconds shown at `now`: counted by the wall clock, so time with the application in the
 * background counts, and a timer that fires late or not at all shifts nothing.
 */
export function elapsedSeconds(watch: Stopwatch, now: number): number {
  if (watch.startedAt === null) return watch.seconds;
  return watch.seconds + Math.max(0, Math.round((now - watch.startedAt) / 1000));
}

export function startStopwatch(watch: Stopwatch, now: number): Stopwatch {
  return watch.startedAt === null ? { seconds: watch.seconds, startedAt: now } : watch;
}

export function stopStopwatch(watch: Stopwatch, now: number): Stopwatch {
  return pausedAt(elapsedSeconds(watch, now));
}

/** What "Загрузить фото" does for a stopwatch in this state. */
export type TrainingPhotoStep = 'open' | 'stopFirst' | 'startFirst' | 'tooShort';

export function trainingPhotoStep(running: boolean, seconds: number): TrainingPhotoStep {
  if (running) return 'stopFirst';
  if (seconds <= 0) return 'startFirst';
  return seconds < TRAINING_MIN_SECONDS ? 'tooShort' : 'open';
}

/** "HH:MM:SS" with the separator between: every part at least two digits. */
export function clockText(totalSeconds: number, separator = ':'): string {
  const whole = Number.isFinite(totalSeconds) && totalSeconds > 0 ? Math.floor(totalSeconds) : 0;
  const parts = [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60];
  return parts.map((part) => String(part).padStart(2, '0')).join(separator);
}
