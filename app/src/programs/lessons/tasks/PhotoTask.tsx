/*
 * Completes a lesson in two steps: a picked photo is uploaded first, then the name it got is sent
 * as the answer. Both buttons are locked while either step runs, so the photo cannot be swapped
 * during a send. An unaccepted attempt leaves the photo in place, ready to be sent again.
 */
import { useImagePicker } from '../../../core/images';
import { showToast } from '../../../core/toast';
import { BusyLabel } from '../../../core/views/BusyLabel';
import { useGetLessonByIdQuery } from '../api';
import { showUnaccepted, useLessonCompletion } from '../useLessonCompletion';

import { rewardNotice } from './taskProps';

import buttons from '../../../core/views/Button.module.css';
import styles from './tasks.module.css';

import type { TaskProps } from './taskProps';

/** A photo uploaded into the homework folder completes the task. */
export function PhotoTask({ lessonId, onNotice }: TaskProps) {
  const { data: lesson } = useGetLessonByIdQuery(lessonId);
  // The two values are not interchangeable: image is what the server is sent, and the send button
  // waits for it; photoPath only feeds the preview.
  const { image, photoPath, isLoadingAvatar, uploadImage } = useImagePicker();
  const { complete, busy } = useLessonCompletion(lessonId);

  const send = async () => {
    // The reward modal needs the lesson's score, so nothing is sent before the lesson is loaded.
    if (!lesson) {
      showToast('Вы неправильно выполнили задание');
      return;
    }
    const outcome = await complete({ image });
    if (outcome.state === 'done') onNotice(rewardNotice(lesson.score));
    else showUnaccepted(outcome);
  };

  return (
    <div className={styles.task}>
      <h3 className={styles.question}>Загрузите фото</h3>
      <button
        type="button"
        className={`${buttons.secondary} ${buttons.wide}`}
        disabled={isLoadingAvatar || busy}
        aria-busy={isLoadingAvatar}
        onClick={() => void uploadImage('homeworks')}
      >
        {isLoadingAvatar ? 'Загружается...' : 'Загрузить'}
      </button>
      {photoPath ? <img className={styles.preview} src={photoPath} alt="Загруженное фото" /> : null}
      <button
        type="button"
        className={`${buttons.button} ${buttons.wide}`}
        disabled={image === '' || busy || isLoadingAvatar}
        onClick={() => void send()}
      >
        <BusyLabel busy={busy}>Выполнить</BusyLabel>
      </button>
    </div>
  );
}
