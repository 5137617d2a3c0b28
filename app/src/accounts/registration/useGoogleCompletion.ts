/*
 * Signs in through Google from the wizard, sending the registration record along with the
 * account's tokens. The order is the platform's dialog, then the device id, then the request,
 * whose answer goes to the shared sign-in handling. A ref blocks overlapping runs, and `busy`
 * mirrors it for the view.
 */
import { useCallback, useRef, useState } from 'react';

import { useAppSelector } from '../../core/hooks';
import { timezoneOffsetHours } from '../../core/time';
import { showToast } from '../../core/toast';
import { getPlatformServices, type GoogleAuthResult } from '../../platform';

import { useSignInWithGoogleMutation } from '../api';
import { selectDataRegistration } from '../authSlice';
import { googleCompletionFailureText } from '../signInFailure';
import { useGoogleServiceSetup } from '../useGoogleSignIn';
import { useSignInAnswer } from '../useSignInAnswer';

import { platformCode } from './registrationRequest';

/** Google sign-in that also sends what a new account needs; `busy` from the dialog to the answer. */
export function useGoogleCompletion() {
  const record = useAppSelector(selectDataRegistration);
  const handleAnswer = useSignInAnswer();
  const [signInWithGoogle] = useSignInWithGoogleMutation();
  const [busy, setBusy] = useState(false);
  // Kept beside `busy` because state set by one tap is not visible to a second tap before the next
  // render.
  const running = useRef(false);

  useGoogleServiceSetup();

  const complete = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const services = getPlatformServices();
      let account: GoogleAuthResult;
      // The inner try separates the dialog from the later steps: giving it up ends quietly,
      // without a log entry or a toast, and before any request is sent. The outer `finally` still
      // runs.
      try {
        account = await services.googleAuth.signIn();
      } catch {
        return; // the dialog was cancelled or failed
      }
      const timezone = timezoneOffsetHours();
      const deviceToken = await services.device.getId();
      const answer = await signInWithGoogle({
        birthday: record.birthday,
        // the view asks for it, so it goes with the rest rather than being lost
        gender: record.gender,
        platform: record.platform,
        timezone,
        access_token: account.accessToken,
        server_code: account.serverAuthCode,
        google_token: account.idToken,
        platform_code: platformCode(record),
        device_token: deviceToken,
        phone: record.phone,
      });
      await handleAnswer(answer, (errors) => {
        const text = googleCompletionFailureText(errors);
        // A null text shows no toast.
        if (text !== null) showToast(text);
      });
    } catch (error) {
      // Failures after the dialog, such as a device id that cannot be read, are only logged.
      console.error('Google completion failed', error);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [handleAnswer, record, signInWithGoogle]);

  return { complete, busy };
}
