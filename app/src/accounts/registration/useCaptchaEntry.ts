import { useCallback, useRef, useState } from 'react';

import type { Captcha } from '@velmora/contract';

import { useAppSelector } from '../../core/hooks';
import { timezoneOffsetHours } from '../../core/time';
import { showRequestError } from '../../core/views/ErrorNotice';
import { getPlatformServices } from '../../platform';

import { selectDataRegistration } from '../authSlice';
import { useSignInAnswer } from '../useSignInAnswer';

import { firstFieldText } from './failureText';
import { useLazyCaptchaQuery, useRegLiteMutation } from './registrationApi';
import { platformCode } from './registrationRequest';

/**
 * The entry without registration: a captcha picture proves a person, and the platform and access
 * code chosen at the first stage say where they enter.
 */
export function useCaptchaEntry() {
  const { platform, privatePlatform } = useAppSelector(selectDataRegistration);
  const [loadCaptcha, { isFetching: loading }] = useLazyCaptchaQuery();
  const [regLite, { isLoading: entering }] = useRegLiteMutation();
  const handleAnswer = useSignInAnswer();
  const [captcha, setCaptcha] = useState<Captcha | null>(null);
  const [secret, setSecret] = useState('');
  const [error, setError] = useState('');
  // a second tap can land before the disabled button is drawn
  const running = useRef(false);

  const load = useCallback(async () => {
    const result = await loadCaptcha();
    if (result.data === undefined) {
      showRequestError(result.error);
      return;
    }
    const { source, key } = result.data;
    if (!source) return;
    // a new picture wants a new answer
    setCaptcha({ source, key });
    setSecret('');
    setError('');
  }, [loadCaptcha]);

  const clearError = useCallback(() => setError(''), []);

  const type = useCallback((text: string) => {
    setSecret(text);
    setError('');
  }, []);

  const enter = useCallback(async () => {
    if (running.current || captcha === null) return;
    running.current = true;
    try {
      const deviceToken = await getPlatformServices().device.getId();
      const answer = await regLite({
        device_token: deviceToken,
        platform,
        timezone: timezoneOffsetHours(),
        platform_code: platformCode({ privatePlatform }),
        captcha_key: captcha.key,
        captcha_secret: secret,
      });
      await handleAnswer(answer, async (errors) => {
        const text = firstFieldText(errors, 'captcha', 'captcha_secret', 'captcha_key');
        if (text === null) return;
        // the answer used the picture up: a new one first, then what was wrong with the old
        await load();
        setError(text);
      });
    } catch (failure) {
      // a failing device service ends this attempt; the block stays usable for the next one
      console.error('entry without registration failed', failure);
    } finally {
      running.current = false;
    }
  }, [captcha, handleAnswer, load, platform, privatePlatform, regLite, secret]);

  return { captcha, secret, error, loading, entering, load, type, clearError, enter };
}

export type CaptchaEntry = ReturnType<typeof useCaptchaEntry>;
