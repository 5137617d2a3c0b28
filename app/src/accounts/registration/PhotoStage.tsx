import { useCallback } from 'react';

import { useAppDispatch } from '../../core/hooks';
import { PhotoView } from '../../core/images';
import { RegistrationStage } from '../../core/shared';

import { setAvatarRegistartion, setStage } from '../authSlice';

import styles from './stages.module.css';

/** An optional photo; the upload goes to `avatars` before the account exists. */
export function PhotoStage() {
  const dispatch = useAppDispatch();
  // stable, since the view stores the name again whenever this callback changes
  const onAvatar = useCallback((name: string) => dispatch(setAvatarRegistartion(name)), [dispatch]);
  const onNext = useCallback(() => dispatch(setStage(RegistrationStage.tracker)), [dispatch]);
  return (
    <section className={styles.stage}>
      <PhotoView onAvatar={onAvatar} onNext={onNext} />
    </section>
  );
}
