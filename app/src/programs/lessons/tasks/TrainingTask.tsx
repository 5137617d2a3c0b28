/*
 * Runs the lesson's stopwatch and lets the member go on to the photo screen once enough time is
 * counted and the watch is stopped. The photo step is worked out afresh on each render from the
 * running flag and the seconds. A press on the photo button either navigates or opens a popup with
 * the reason for refusing. The answer itself is not sent from here.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';

import { InfoPopup } from '../../../core/chrome';
import { useGetLessonByIdQuery } from '../api';
import { clockText, trainingPhotoStep, type TrainingPhotoStep } from '../stopwatch';

import { useTrainingStopwatch } from './useTrainingStopwatch';

import buttons from '../../../core/views/Button.module.css';
import styles from './tasks.module.css';

import type { TaskProps } from './taskProps';

/**
 * The Exclude type makes the compiler demand a text for each new refusing step. The 15 minutes are
 * written out here, so this text must change together with TRAINING_MIN_SECONDS.
 */
const refusals: Record<Exclude<TrainingPhotoStep, 'open'>, string> = {
  stopFirst: 'Сначала остановите таймер!',
  startFirst: 'Запустите таймер!',
  tooShort: '15 минут не прошли',
};

/**
 * Hidden from screen readers, since the text beside it carries the message.
 */
function TimerIcon() {
  return (
    <svg className={styles.timerIcon} viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="27" r="16" fill="var(--color-brand-soft)" stroke="var(--color-brand)" strokeWidth="3" />
      <path d="M24 27V18M24 27l6 4" stroke="var(--color-brand)" strokeWidth="3" strokeLinecap="round" />
      <path d="M19 5h10M24 5v6" stroke="var(--color-brand)" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/** At least 15 minutes on the stopwatch, then the training's photo on a screen of its own. */
export function TrainingTask({ lessonId }: TaskProps) {
  const { data: lesson } = useGetLessonByIdQuery(lessonId);
  const { seconds, running, toggle } = useTrainingStopwatch(lessonId);
  const [refusal, setRefusal] = useState<string | null>(null);
  const navigate = useNavigate();
  // Running wins over the time: 1000 seconds still counting gives stopFirst. Paused, 0 gives
  // startFirst, 899 tooShort and 900 open.
  const step = trainingPhotoStep(running, seconds);

  // The button is never disabled, only styled as waiting, because a press before time must still
  // explain what is lacking.
  const takePhoto = () => {
    if (!lesson) return;
    if (step === 'open') void navigate(`/training-photo/${lessonId}`);
    else setRefusal(refusals[step]);
  };

  return (
    <div className={styles.task}>
      {/* the notice opens under the stopwatch, over the buttons, clear of the bottom navigation */}
      <div className={styles.anchor}>
        <p className={styles.stopwatch} role="timer" aria-label="Секундомер" data-running={running}>
          {clockText(seconds)}
        </p>
        <InfoPopup open={refusal !== null} onClose={() => setRefusal(null)}>
          <div className={styles.refusal}>
            <TimerIcon />
            <p>{refusal}</p>
          </div>
        </InfoPopup>
      </div>
      <button
        type="button"
        className={`${running ? buttons.secondary : buttons.button} ${buttons.wide}`}
        onClick={toggle}
      >
        {running ? 'Остановить таймер' : 'Запустить таймер'}
      </button>
      <button
        type="button"
        className={`${step === 'open' ? buttons.button : styles.waiting} ${buttons.wide}`}
        data-ready={step === 'open'}
        onClick={takePhoto}
      >
        Загрузить фото
      </button>
    </div>
  );
}
