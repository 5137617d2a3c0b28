import { useCallback } from 'react';
import { useNavigate } from 'react-router';

import type { Errors } from '@velmora/contract';

import { useAppDispatch } from '../core/hooks';
import { showToast } from '../core/toast';

import { NO_ANSWER_TEXT, acceptedSignIn, refusal, type SignInAnswer } from './authAnswer';
import { setDataAuth } from './setDataAuth';

/**
 * What every road of entering does with the server's answer: an accepted one completes the
 * sign-in, a refused one goes to `onRefused`, and no answer at all is said so.
 */
export function useSignInAnswer() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();

  return useCallback(
    async (answer: SignInAnswer, onRefused: (errors: Errors | undefined) => void | Promise<void>) => {
      const accepted = acceptedSignIn(answer);
      if (accepted) {
        // the sign-in screen is left for good: back on the first signed-in screen leaves the app
        await dispatch(setDataAuth(accepted, (path) => void navigate(path, { replace: true })));
        return;
      }
      const { reached, errors } = refusal(answer);
      if (!reached) {
        showToast(NO_ANSWER_TEXT);
        return;
      }
      await onRefused(errors);
    },
    [dispatch, navigate],
  );
}
