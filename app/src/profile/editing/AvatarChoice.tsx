/*
 * Shows the member's photo as a button that starts picking and uploading another through the
 * `picker` passed in. The picture is chosen in order: loading text, the newly picked photo, the
 * stored avatar, then a camera icon.
 */
import cameraPlus from '../../core/assets/camera-plus.svg';
import type { ImagePicker } from '../../core/images';
import { imageUrl } from '../../core/lib/imageUrl';

import styles from './EditProfileScreen.module.css';

export interface AvatarChoiceProps {
  /** the avatar stored now */
  avatar: string;
  /**
   * Owned by the parent, so the chosen photo stays available there when the profile is saved.
   */
  picker: ImagePicker;
}

/** The current or newly chosen photo; "Изменить" picks and uploads another one. */
export function AvatarChoice({ avatar, picker }: AvatarChoiceProps) {
  // The stored avatar at size 120; a falsy result leads to the camera icon.
  const current = imageUrl(120, avatar, 'avatars');
  return (
    <button
      type="button"
      className={styles.avatar}
      disabled={picker.isLoadingAvatar}
      aria-busy={picker.isLoadingAvatar}
      onClick={() => void picker.uploadImage('avatars')}
    >
      <span className={styles.avatarPicture}>
        {picker.isLoadingAvatar ? (
          <span className={styles.avatarLoading}>Загружается...</span>
        ) : picker.photoPath ? (
          <img src={picker.photoPath} alt="Выбранное фото" />
        ) : current ? (
          <img src={current} alt="Ваше фото" />
        ) : (
          <img className={styles.avatarIcon} src={cameraPlus} alt="" />
        )}
      </span>
      <span className={styles.avatarAction}>Изменить</span>
    </button>
  );
}
