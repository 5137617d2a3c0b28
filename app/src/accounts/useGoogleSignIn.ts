import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';

import { useAppDispatch } from '../core/hooks';
import { settings } from '../core/settings';
import { timezoneOffsetHours } from '../core/time';
import { showToast } from '../core/toast';
import { getPlatformServices } from '../platform';
import type { GoogleAuthResult } from '../platform';

import { useSignInWithGoogleMutation } from './api';
import { NO_ANSWER_TEXT, acceptedSignIn, refusal } from './authAnswer';
import { setDataAuth } from './setDataAuth';
import { googleFailureText } from './signInFailure';

export const GOOGLE_SCOPES = ['profile', 'email'];

/** Google sign-in from the sign-in screen; `busy` while the server checks the Google account. */
export function useGoogleSignIn() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const [signInWithGoogle] = useSignInWithGoogleMutation();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  useEffect(() => {
    // A service that cannot start shows up as a failing dialog later, which does nothing.
    getPlatformServices()
      .googleAuth.initialize({ clientId: settings.googleClientId, scopes: GOOGLE_SCOPES })
      .catch(() => undefined);
  }, []);

  const signIn = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      const services = getPlatformServices();
      const timezone = timezoneOffsetHours();
      const deviceToken = await services.device.getId();
      let account: GoogleAuthResult;
      try {
        account = await services.googleAuth.signIn();
      } catch {
        return; // the dialog was cancelled or failed
      }

      setBusy(true);
      const answer = await signInWithGoogle({
        timezone,
        access_token: account.accessToken,
        server_code: account.serverAuthCode,
        google_token: account.idToken,
        device_token: deviceToken,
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
      const text = googleFailureText(errors);
      if (text !== null) showToast(text);
      await navigate('/auth-google');
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [dispatch, navigate, signInWithGoogle]);

  return { signIn, busy };
}
