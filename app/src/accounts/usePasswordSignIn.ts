import { useCallback, useRef, useState } from 'react';

import { EMAIL_FORMAT, isEmailAddress } from '@velmora/contract/forms';

import { timezoneOffsetHours } from '../core/time';
import { showToast } from '../core/toast';
import { getPlatformServices } from '../platform';

import { useLoginMutation } from './api';
import { TWO_FACTOR_MISSING, loginFailureOutcome } from './signInFailure';
import { useSignInAnswer } from './useSignInAnswer';

export interface SignInForm {
  email: string;
  password: string;
  codeMode: boolean;
  code: string;
}

/** Submits the sign-in form; `onCodeRequired` switches the form to code mode. */
export function usePasswordSignIn(onCodeRequired: () => void) {
  const handleAnswer = useSignInAnswer();
  const [login] = useLoginMutation();
  const [busy, setBusy] = useState(false);
  // Enter in a field can submit again before the disabled button is drawn.
  const running = useRef(false);

  const submit = useCallback(async ({ email, password, codeMode, code }: SignInForm) => {
    if (running.current) return;
    const address = email.trim();
    if (!isEmailAddress(address)) {
      showToast(EMAIL_FORMAT);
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
      await handleAnswer(answer, (errors) => {
        const outcome = loginFailureOutcome(errors);
        if (outcome.codeMode) onCodeRequired();
        if (outcome.toast !== null) showToast(outcome.toast);
      });
    } catch (error) {
      // a failing device service ends this attempt; the form stays usable for the next one
      console.error('sign-in failed', error);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [handleAnswer, login, onCodeRequired]);

  return { submit, busy };
}
