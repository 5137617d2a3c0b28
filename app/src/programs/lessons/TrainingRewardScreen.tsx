/*
 * Shows how long the finished training took and what its lesson pays, then drops the remembered
 * training. The duration comes from the training memory and the coins from the lesson query, so
 * the two arrive independently. The duration is copied into state before anything here forgets the
 * training. Forgetting happens on an application state change or on the close button, which also
 * walks back through the history.
 */
import { useEffect, useState } from 'react';
import { useNavigate, useParams } from 'react-router';

import { BottomNav } from '../../core/chrome';
import { positiveId } from '../../core/lib/positiveId';
import { CoinAmount } from '../../core/views/CoinAmount';
import { getPlatformServices } from '../../platform';

import { useGetLessonByIdQuery } from './api';
import { clockText } from './stopwatch';
import { forgetTraining, trainingDuration } from './trainingMemory';

import buttons from '../../core/views/Button.module.css';
import styles from './TrainingScreens.module.css';
import layout from '../../core/views/screenLayout.module.css';

function RewardPicture() {
  return (
    <svg className={styles.reward} viewBox="0 0 200 160" aria-hidden="true">
      <circle cx="100" cy="80" r="74" fill="var(--color-brand-soft)" />
      <path d="M70 34h60v26a30 30 0 0 1-60 0z" fill="#ffcc33" stroke="#e0a100" strokeWidth="4" />
      <path d="M70 42H52a18 18 0 0 0 22 24M130 42h18a18 18 0 0 1-22 24" fill="none" stroke="#e0a100" strokeWidth="5" />
      <path d="M92 88h16v18H92z" fill="#e0a100" />
      <rect x="76" y="106" width="48" height="14" rx="4" fill="var(--color-brand)" />
      <path d="M100 44l4.4 9 9.9 1.4-7.2 7 1.7 9.8-8.8-4.6-8.8 4.6 1.7-9.8-7.2-7 9.9-1.4z" fill="#fff" />
    </svg>
  );
}

/** The end of a training (route id: its lesson): how long it took and what it earned. */
export default function TrainingRewardScreen() {
  const id = positiveId(useParams().id);
  const navigate = useNavigate();
  // A null id skips the request; the 0 merely satisfies the argument type. Until a lesson arrives,
  // the reward is drawn as 0 coins.
  const { data: lesson } = useGetLessonByIdQuery(id ?? 0, { skip: id === null });
  // The function itself is passed, so React calls it once for the first render. The number on
  // screen then stays put when forgetTraining runs later.
  const [seconds] = useState(trainingDuration);

  // the training is over: the application leaving or coming back must not bring it back
  useEffect(
    () =>
      getPlatformServices().appLifecycle.onStateChange(() => {
        // The arrow around onStateChange returns that call's result to the effect, so whatever it
        // returns serves as the clean-up on unmount.
        void forgetTraining();
      }),
    [],
  );

  // The jump is a fixed number of history entries, so adding or replacing a screen on the way here
  // changes where it lands.
  const close = () => {
    void forgetTraining();
    // past the training photo and the lecture, to where the lecture was opened from
    void navigate(-3);
  };

  return (
    <div className={layout.screen}>
      <main className={`${layout.stack} ${layout.withNav} ${styles.rewardScreen}`}>
        <RewardPicture />
        <h1 className={styles.rewardTitle}>
          Поздравляем! <br /> Вы выполнили задание!
        </h1>
        <p className={styles.figure}>
          <span> Продолжительность:</span> <strong data-testid="training-duration">{clockText(seconds, ' : ')}</strong>
        </p>
        <p className={styles.figure}>
          <span> Ваша награда:</span>{' '}
          <CoinAmount value={lesson?.score ?? 0} reversed fontWeight={700} color="var(--color-text)" fontSize={18} iconSize={20} />
        </p>
        <button type="button" className={`${buttons.button} ${buttons.wide}`} onClick={close}>
          Закрыть
        </button>
      </main>
      <BottomNav />
    </div>
  );
}
