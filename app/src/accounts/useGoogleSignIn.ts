import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';

import { settings } from '../core/settings';
import { timezoneOffsetHours } from '../core/time';
import { showToast } from '../core/toast';
import { getPlatformServices } from '../platform';
import type { GoogleAuthResult } from '../platform';

import { useSignInWithGoogleMutation } from './api';
import { googleFailureText } from './signInFailure';
import { useSignInAnswer } from './useSignInAnswer';

export const GOOGLE_SCOPES = ['profile', 'email'];

/** Sets the Google sign-in service up when a screen that offers it is first drawn. */
export function useGoogleServiceSetup(): void {
  useEffect(() => {
    // A service that cannot start shows up as a failing dialog later, which does nothing.
    getPlatformServices()
      .googleAuth.initialize({ clientId: settings.googleClientId, scopes: GOOGLE_SCOPES })
      .catch(() => undefined);
  }, []);
}

/** Google sign-in from the sign-in screen; `busy` while the server checks the Google account. */
export function useGoogleSignIn() {
  const navigate = useNavigate();
  const handleAnswer = useSignInAnswer();
  const [signInWithGoogle] = useSignInWithGoogleMutation();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  useGoogleServiceSetup();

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
      await handleAnswer(answer, async (errors) => {
        const text = googleFailureText(errors);
        if (text !== null) showToast(text);
        await navigate('/auth-google');
      });
    } catch (error) {
      console.error('Google sign-in failed', error);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [handleAnswer, navigate, signInWithGoogle]);

  return { signIn, busy };
}
