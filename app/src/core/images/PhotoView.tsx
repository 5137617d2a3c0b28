/*
 * Shows one large button for picking a picture, with a save and a skip button below it. The
 * picking and uploading live in useImagePicker; this component draws its state and passes each new
 * stored name up through an effect.
 */
import { useEffect } from 'react';

import cameraPlus from '../assets/camera-plus.svg';

import { useImagePicker } from './useImagePicker';

import buttons from '../views/Button.module.css';
import styles from './PhotoView.module.css';

export interface PhotoViewProps {
  /** the stored name of each successful upload */
  onAvatar: (name: string) => void;
  /** "Сохранить" and "Пропустить" */
  onNext: () => void;
}

/** The photo stage of the registration: an optional picture of the new user. */
export function PhotoView({ onAvatar, onNext }: PhotoViewProps) {
  const { image, photoPath, isLoadingAvatar, uploadImage } = useImagePicker();

  // The parent learns the name here, not from the click, because the upload ends later. `onAvatar`
  // is a dependency, so a callback recreated on every render would report the same name again;
  // pass a stable one.
  useEffect(() => {
    if (image !== '') onAvatar(image);
  }, [image, onAvatar]);

  // Loading wins over the preview, so replacing a picture hides the old one meanwhile, and the
  // disabled button prevents a second pick.
  return (
    <div className={styles.view}>
      <button
        type="button"
        className={styles.area}
        aria-label={photoPath ? 'Заменить фото' : 'Добавить фото'}
        aria-busy={isLoadingAvatar}
        disabled={isLoadingAvatar}
        onClick={() => void uploadImage('avatars')}
      >
        {isLoadingAvatar ? (
          <span className={styles.loading}>Загружается...</span>
        ) : photoPath ? (
          <img className={styles.preview} src={photoPath} alt="Выбранное фото" />
        ) : (
          <img className={styles.icon} src={cameraPlus} alt="" />
        )}
      </button>
      <button type="button" className={`${buttons.button} ${buttons.wide}`} disabled={image === ''} onClick={onNext}>
        Сохранить
      </button>
      <button type="button" className={styles.skip} onClick={onNext}>
        Пропустить
      </button>
    </div>
  );
}
