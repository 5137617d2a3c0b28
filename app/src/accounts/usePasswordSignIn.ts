import { useCallback, useRef, useState } from 'react';
import { useNavigate } from 'react-router';

import { useAppDispatch } from '../core/hooks';
import { timezoneOffsetHours } from '../core/time';
import { showToast } from '../core/toast';
import { getPlatformServices } from '../platform';

import { useLoginMutation } from './api';
import { NO_ANSWER_TEXT, acceptedSignIn, refusal } from './authAnswer';
import { isEmailFormat } from './emailFormat';
import { setDataAuth } from './setDataAuth';
import { TWO_FACTOR_MISSING, loginFailureOutcome } from './signInFailure';

export interface SignInForm {
  email: string;
  password: string;
  codeMode: boolean;
  code: string;
}

/** Submits the sign-in form; `onCodeRequired` switches the form to code mode. */
export function usePasswordSignIn(onCodeRequired: () => void) {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const [login] = useLoginMutation();
  const [busy, setBusy] = useState(false);
  // Enter in a field can submit again before the disabled button is drawn.
  const running = useRef(false);

  const submit = useCallback(async ({ email, password, codeMode, code }: SignInForm) => {
    if (running.current) return;
    const address = email.trim();
    if (!isEmailFormat(address)) {
      showToast('Неверный формат почты');
      return;
    }
    if (codeMode && code === '') {
      showToast(TWO_FACTOR_MISSING);
      return;
    }

    running.current = true;
    setBusy(true);
    try {
      const deviceToken = await getPlatformServices().device.getId();
      const answer = await login({
        email: address,
        password,
        device_token: deviceToken,
        timezone: timezoneOffsetHours(),
        two_factor: codeMode ? code : '',
      });
      const accepted = acceptedSignIn(answer);
      if (accepted) {
        await dispatch(setDataAuth(accepted, (path) => void navigate(path)));
        return;
      }
      const { reached, errors } = refusal(answer);
      if (!reached) {
        showToast(NO_ANSWER_TEXT);
        return;
      }
      const outcome = loginFailureOutcome(errors);
      if (outcome.codeMode) onCodeRequired();
      if (outcome.toast !== null) showToast(outcome.toast);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [dispatch, login, navigate, onCodeRequired]);

  return { submit, busy };
}
