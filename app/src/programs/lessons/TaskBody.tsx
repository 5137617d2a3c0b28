/*
 * Picks the task component for a lesson's kind and swaps it for a notice once the server says the
 * task is done. The completion check drives the switch: undefined means loader or failure, true
 * the notice, false the task itself. The task reports a reward through onNotice, and the modal is
 * drawn here beside it.
 */
import { LessonKind, taskKind } from '@velmora/contract';
import { useState } from 'react';

import { Loader } from '../../core/views/Loader';
import { TaskRewardModal } from '../../core/views/TaskRewardModal';

import { useCheckTaskQuery } from './api';
import doneIcon from './assets/task-done.svg';
import { LoadFailure } from './LoadFailure';
import { ChoiceTask } from './tasks/ChoiceTask';
import { PhotoTask } from './tasks/PhotoTask';
import { QrTask } from './tasks/QrTask';
import { TextTask } from './tasks/TextTask';
import { TrainingTask } from './tasks/TrainingTask';

import styles from './tasks/tasks.module.css';

import type { RewardNotice } from './tasks/taskProps';

/**
 * taskKind's result indexes this table directly, so a kind it can return needs an entry here.
 */
const bodies = {
  [LessonKind.choice]: ChoiceTask,
  [LessonKind.qrCode]: QrTask,
  [LessonKind.text]: TextTask,
  [LessonKind.photo]: PhotoTask,
  [LessonKind.training]: TrainingTask,
} as const;

function TaskDone() {
  return (
    <div className={styles.done}>
      <img src={doneIcon} alt="" className={styles.doneIcon} />
      <p className={styles.doneText}>Задание уже выполнено!</p>
    </div>
  );
}

/** The task of a lesson by its kind, or the notice that it is done. */
export function TaskBody({ lessonId, type }: { lessonId: number; type: number | undefined }) {
  const kind = taskKind(type);
  // currentData keeps the last answer during a recheck of the same lesson, so the task is not
  // unmounted and typed input is not lost to the loader.
  const { currentData: done, isFetching, isError, refetch } = useCheckTaskQuery(lessonId, { skip: kind === null });
  // Kept here and not in the task, which unmounts as soon as the check turns true; the reward
  // modal outlives it.
  const [notice, setNotice] = useState<RewardNotice | null>(null);

  // Has to stay below the hooks, which must run in the same order on every render.
  if (kind === null) return <p className={styles.none}>Задач нет!</p>;
  const Body = bodies[kind];
  return (
    <>
      {done === undefined && isFetching ? (
        <Loader height={160} />
      ) : done === undefined && isError ? (
        <LoadFailure text="Не удалось проверить задание" onRetry={() => void refetch()} />
      ) : done === true ? (
        <TaskDone />
      ) : (
        <Body lessonId={lessonId} onNotice={setNotice} />
      )}
      {/* above the task, so that the task's refreshed state is what shows once it closes */}
      {notice !== null ? <TaskRewardModal {...notice} refresh onClose={() => setNotice(null)} /> : null}
    </>
  );
}
