/*
 * Shows the birthday and gender choice and moves the wizard on to the photo stage. The button
 * checks and saves nothing itself, since the view has already stored each choice.
 */
import { useAppDispatch } from '../../core/hooks';
import { RegistrationStage } from '../../core/shared';

import { setStage } from '../authSlice';

import { BirthdayGenderView } from './BirthdayGenderView';

import buttons from '../../core/views/Button.module.css';
import styles from './stages.module.css';

export function BirthdayStage() {
  const dispatch = useAppDispatch();
  return (
    <section className={styles.stage}>
      <BirthdayGenderView />
      <button
        type="button"
        className={`${buttons.button} ${buttons.wide} ${styles.next}`}
        onClick={() => dispatch(setStage(RegistrationStage.photo))}
      >
        Далее
      </button>
    </section>
  );
}
