/*
 * Last step of the registration wizard: offers step sources that fit the platform, then sends the
 * collected record and reports the outcome. On Android a chosen source goes both into the
 * registration record and to the activity code; iOS shows its own row and the web only a note.
 * Finishing reads the device id, builds the body from the record and posts it. Success clears the
 * record and opens a dialog leading to sign-in, while a refusal returns the user to the e-mail
 * stage with a toast.
 */
import type { StepSource } from '@velmora/contract/enums';
import { useRef, useState } from 'react';

import { selectStepSource, useStepSources } from '../../activity';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { RegistrationStage } from '../../core/shared';
import { timezoneOffsetHours } from '../../core/time';
import { showToast } from '../../core/toast';
import { StatusModal } from '../../core/views/StatusModal';
import { AppleHealthRow, StepSourceRows } from '../../core/views/StepSourceRows';
import { getPlatformServices } from '../../platform';

import { resetFieldRegistration, selectDataRegistration, setStage, setTracker } from '../authSlice';

import { useRegistrationMutation } from './registrationApi';
import { registrationBody, registrationFailureText } from './registrationRequest';

import buttons from '../../core/views/Button.module.css';
import stageStyles from './stages.module.css';
import styles from './TrackerStage.module.css';

function AndroidSources() {
  const dispatch = useAppDispatch();
  const { pedometer } = useAppSelector(selectDataRegistration);
  const current = useAppSelector(selectStepSource);
  const { togglePedometer } = useStepSources();

  // Two states move together here: the record's `pedometer`, which is sent with the registration,
  // and the activity source that the rows show as current. Choosing the source already in the
  // record stores null, so a second tap on the same row takes the choice back.
  const toggle = (source: StepSource) => {
    dispatch(setTracker(pedometer === source ? null : source));
    void togglePedometer(source);
  };

  return <StepSourceRows current={current} onChoose={toggle} />;
}

/** The step source, then the whole record is sent; the new user signs in afterwards. */
export function TrackerStage() {
  const dispatch = useAppDispatch();
  const record = useAppSelector(selectDataRegistration);
  const [registration, { isLoading }] = useRegistrationMutation();
  const [registered, setRegistered] = useState(false);
  // a second tap can land before the disabled button is drawn
  const running = useRef(false);
  const { name } = getPlatformServices();

  const finish = async () => {
    // The ref changes at once, while `isLoading` reaches the button only with the next render.
    if (running.current) return;
    running.current = true;
    try {
      const deviceToken = await getPlatformServices().device.getId();
      const answer = await registration(registrationBody(record, deviceToken, timezoneOffsetHours()));
      // The mutation trigger resolves with either `data` or `error` instead of throwing, so a
      // refusal must be tested for here and never reaches the catch below.
      if (answer.error === undefined) {
        dispatch(resetFieldRegistration());
        setRegistered(true);
        return;
      }
      // most refusals concern the e-mail; every typed value stays
      dispatch(setStage(RegistrationStage.email));
      showToast(registrationFailureText(answer.error));
    } catch (error) {
      // the device service failed before anything was sent
      console.error('registration failed', error);
      // The stage is left as it is, so the user can press the button again from here.
      showToast(registrationFailureText(error));
    } finally {
      // Runs after the early return on success as well as after a failure.
      running.current = false;
    }
  };

  return (
    <section className={stageStyles.stage}>
      <h2 className={stageStyles.heading}>Подключите трекер</h2>
      {name === 'android' ? <AndroidSources /> : null}
      {name === 'ios' ? <AppleHealthRow /> : null}
      {name === 'web' ? (
        <p className={styles.webNote}>В браузере шаги не считаются: трекер подключается в приложении Velmora для телефона.</p>
      ) : null}
      <button
        type="button"
        className={`${buttons.button} ${buttons.wide} ${stageStyles.next}`}
        disabled={isLoading}
        aria-busy={isLoading}
        onClick={() => void finish()}
      >
        {isLoading ? <span className={buttons.spinner} aria-hidden="true" /> : null}
        Завершить
      </button>
      {registered ? (
        <StatusModal
          title="Поздравляем!"
          secondSubtitle={'Регистрация прошла успешно \n'}
          subtitle="Вы будете перенаправлены на экран авторизации, где сможете войти в приложение используя адрес почты и пароль"
          buttonText="Ок"
          route="/auth"
        />
      ) : null}
    </section>
  );
}
