import { StepSource } from '@velmora/contract/enums';
import type { AuthResult } from '@velmora/contract';

import { kv } from '../core/kv';
import { initPushNotifications } from '../core/push';
import type { AppDispatch, RootState } from '../core/rootReducer';
import { getPlatformServices } from '../platform';

import { resetFieldRegistration, setAuth } from './authSlice';

export const DEFAULT_DAILY_TARGET = 10000;

/**
 * Completes every way of signing in: keeps the session, sets the daily target, switches to the
 * signed-in side and opens the activity screen. A target that cannot be set stops it silently;
 * the stored session then opens the signed-in side at the next start.
 */
export function setDataAuth(result: AuthResult, navigate: (path: string) => void) {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    await kv.set('token', result.token);
    await kv.set('id', String(result.id));

    // loaded only now: the sign-in screen itself needs none of the activity's code
    const { activityApi, selectStepSource, startingPedometer } = await import('../activity');
    const target = await dispatch(
      activityApi.endpoints.creatingPersonalPurpose.initiate({ type: 1, quantity: DEFAULT_DAILY_TARGET }),
    );
    if (target.error !== undefined) return;

    dispatch(setAuth());
    dispatch(resetFieldRegistration());
    // The new id becomes the push identity; push trouble must not keep the user on the sign-in screen.
    await initPushNotifications().catch(() => undefined);
    navigate('/activity');

    if (getPlatformServices().name === 'android' && selectStepSource(getState()) === StepSource.velmora) {
      await startingPedometer({ skipServer: false });
    }
  };
}
