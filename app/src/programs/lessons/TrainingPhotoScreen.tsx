/*
 * Takes one picture from the user and completes the lesson named in the route with it. The picker
 * hook holds both results of an upload: image is the value that gets sent, photoPath is what the
 * page draws. The finish button passes image to the completion hook; a done outcome leads on to
 * the reward screen, and any other goes to showUnaccepted while the user stays here.
 */
import { useNavigate, useParams } from 'react-router';

import { BottomNav, ScreenHeader } from '../../core/chrome';
import { useImagePicker } from '../../core/images';
import { positiveId } from '../../core/lib/positiveId';
import { showToast } from '../../core/toast';
import { BusyLabel } from '../../core/views/BusyLabel';

import placeholder from './assets/training-photo.svg';
import { showUnaccepted, useLessonCompletion } from './useLessonCompletion';

import buttons from '../../core/views/Button.module.css';
import styles from './TrainingScreens.module.css';
import layout from '../../core/views/screenLayout.module.css';

/** The photo that ends a training (route id: its lesson); the training's length is not sent. */
export default function TrainingPhotoScreen() {
  // The hooks below run on each render and need a number, so an id that positiveId rejects is
  // passed on as 0.
  const id = positiveId(useParams().id) ?? 0;
  const navigate = useNavigate();
  const { image, photoPath, isLoadingAvatar, uploadImage } = useImagePicker();
  const { complete, busy } = useLessonCompletion(id);

  const finish = async () => {
    // This check stands before the request, so a tap without an uploaded picture ends in a notice
    // and complete is not called.
    if (image === '') {
      showToast('Фото не загружено');
      return;
    }
    const outcome = await complete({ image });
    // This adds a history entry and leaves the photo screen behind it; the reward screen's three
    // steps back count on that.
    if (outcome.state === 'done') void navigate(`/reward-training/${id}`);
    else showUnaccepted(outcome);
  };

  return (
    <div className={layout.screen}>
      <ScreenHeader title="Фото тренировки" />
      <main className={`${layout.stack} ${layout.withNav}`}>
        <h2 className={styles.title}>Сделайте фото тренировки</h2>
        <button
          type="button"
          className={styles.photoArea}
          aria-label={photoPath ? 'Заменить фото тренировки' : 'Сделать фото тренировки'}
          aria-busy={isLoadingAvatar}
          disabled={isLoadingAvatar || busy}
          onClick={() => void uploadImage('homeworks')}
        >
          {isLoadingAvatar ? (
            <span className={styles.loading}>Загружается...</span>
          ) : (
            <img className={photoPath ? styles.photo : styles.placeholder} src={photoPath || placeholder} alt="" />
          )}
        </button>
        <button type="button" className={`${buttons.button} ${buttons.wide}`} disabled={busy || isLoadingAvatar} onClick={() => void finish()}>
          <BusyLabel busy={busy}>Завершить тренировку</BusyLabel>
        </button>
      </main>
      <BottomNav />
    </div>
  );
}
