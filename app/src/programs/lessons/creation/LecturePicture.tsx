import cameraPlus from '../../../core/assets/camera-plus.svg';
import type { ImagePicker } from '../../../core/images';

import styles from './CreatingLectureScreen.module.css';

/** The lesson's picture: a camera to pick one, "Загружается..." while it uploads, then its preview. */
export function LecturePicture({ picker }: { picker: ImagePicker }) {
  const uploaded = picker.image !== '' && picker.photoPath !== '';
  return (
    <button
      type="button"
      className={styles.picture}
      aria-label={uploaded ? 'Заменить картинку лекции' : 'Загрузить картинку лекции'}
      disabled={picker.isLoadingAvatar}
      aria-busy={picker.isLoadingAvatar}
      onClick={() => void picker.uploadImage('lessons')}
    >
      {picker.isLoadingAvatar ? (
        <span className={styles.pictureLoading}>Загружается...</span>
      ) : uploaded ? (
        <img className={styles.preview} src={picker.photoPath} alt="Картинка лекции" />
      ) : (
        <img className={styles.camera} src={cameraPlus} alt="" />
      )}
    </button>
  );
}
