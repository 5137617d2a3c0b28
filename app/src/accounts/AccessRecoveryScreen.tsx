/*
 * Leads a user from an e-mail address to a new password, with one button serving both steps. The
 * step components write the typed values to the accessRecovery slice, and this screen reads them
 * from there when the button is pressed. onPress admits one run at a time and picks sendCode or
 * changePassword by the current step. A refused address goes to the slice as an error for the
 * field, a refused password change becomes a toast, and success moves on to the next step or to
 * sign-in.
 */
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';

import { ScreenHeader } from '../core/chrome';
import { RecoveryStage } from '../core/enums';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { showToast } from '../core/toast';
import { BusyLabel } from '../core/views/BusyLabel';

import { selectAccessRecovery, setRecoveryDisabled, setRecoveryError } from './accessRecoverySlice';
import { RecoveryEmailStep, RecoveryPasswordStep } from './RecoverySteps';
import { recoveryFailureText } from './recoveryFailure';
import { useRestorePasswordMutation, useUpdatePasswordMutation } from './recoveryApi';

import signIn from './SignInForm.module.css';
import layout from '../core/views/screenLayout.module.css';

export const CODE_SENT_TEXT = 'Письмо с кодом отправлено на почту!';
export const PASSWORD_RESTORED_TEXT = 'Ваш пароль восстановлен!';

/** Two steps: a code mailed to the address, then a new password set with that code. */
export default function AccessRecoveryScreen() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const { email, code, password, disabled } = useAppSelector(selectAccessRecovery);
  // the step is the screen's own: every opening starts with the address
  const [stage, setStage] = useState<RecoveryStage>(RecoveryStage.email);
  const [restorePassword, restoring] = useRestorePasswordMutation();
  const [updatePassword, updating] = useUpdatePasswordMutation();
  const busy = restoring.isLoading || updating.isLoading;
  // a second tap can land before the disabled button is drawn
  const running = useRef(false);

  const sendCode = async () => {
    // A failed request comes back as `error` in the answer instead of a rejection, so it is
    // checked here and not caught.
    const answer = await restorePassword({ email });
    if (answer.error !== undefined) {
      dispatch(setRecoveryError(recoveryFailureText(answer.error)));
      return;
    }
    showToast(CODE_SENT_TEXT);
    setStage(RecoveryStage.password);
    // The password step opens with an empty repetition, so the button starts locked; a false left
    // from an earlier visit would otherwise leave it usable.
    dispatch(setRecoveryDisabled(true));
    dispatch(setRecoveryError(''));
  };

  const changePassword = async () => {
    const answer = await updatePassword({ email, code, password });
    if (answer.error !== undefined) {
      showToast(recoveryFailureText(answer.error));
      return;
    }
    showToast(PASSWORD_RESTORED_TEXT);
    // Replaces the history entry, so Back from sign-in does not return to the finished form.
    void navigate('/auth', { replace: true });
  };

  const onPress = async () => {
    // A ref changes at once, while `busy` reaches this function only with the next render.
    if (running.current) return;
    running.current = true;
    try {
      await (stage === RecoveryStage.email ? sendCode() : changePassword());
    } finally {
      // Also reached when a step throws; otherwise every later press would be ignored.
      running.current = false;
    }
  };

  // `disabled` belongs to the password step: a value left from an earlier visit must not lock the first one
  const blocked = busy || (stage === RecoveryStage.password && disabled);

  return (
    <main className={layout.screen}>
      <ScreenHeader title="Восстановление пароля" />
      <div className={layout.stack}>
        {stage === RecoveryStage.email ? <RecoveryEmailStep /> : <RecoveryPasswordStep />}
        <button type="button" className={signIn.primaryButton} disabled={blocked} aria-busy={busy} onClick={() => void onPress()}>
          <BusyLabel busy={busy}>{stage === RecoveryStage.email ? 'Далее' : 'Изменить пароль'}</BusyLabel>
        </button>
      </div>
    </main>
  );
}
