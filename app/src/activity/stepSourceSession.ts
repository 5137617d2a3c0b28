import { StepSource } from '@velmora/contract/enums';

import { signOutGoogle, stopPedometer } from '../core/deviceSteps';
import type { AppStore } from '../core/rootReducer';
import { getPlatformServices, type Unsubscribe } from '../platform';

import { setCurrentStepsCount } from './appSlice';
import { startingPedometer } from './startingPedometer';
import { toStepCount } from './stepCount';
import { authoriseAppleHealth, authoriseGoogleFit, uploadHealthSteps } from './stepSourceActions';
import { selectStepSource, setStepSource } from './stepSourceSlice';

export const POLL_INTERVAL_MS = 5000;

export interface StepSourceOperations {
  /** Starts what the platform and the chosen source call for: polling, or following the pedometer. */
  startPluginFromPlatform: () => Promise<void>;
  /** Chooses a source; choosing the one already chosen disconnects it. */
  togglePedometer: (source: StepSource) => Promise<void>;
  connectGoogleFit: () => Promise<void>;
  connectAppleHealth: () => Promise<void>;
}

export interface StepSourceSession extends StepSourceOperations {
  /** Ends the poll timer and the step listener; later calls start nothing. */
  dispose: () => void;
}

/** One set of step source operations with its own poll timer and its own "stepEvent" listener. */
export function createStepSourceSession({ dispatch, getState }: Pick<AppStore, 'dispatch' | 'getState'>): StepSourceSession {
  let timer: ReturnType<typeof setInterval> | null = null;
  let unfollow: Unsubscribe | null = null;
  let disposed = false;

  function startPolling() {
    if (disposed || timer !== null) return;
    // cycles do not wait for each other; the last upload to finish sets the count
    timer = setInterval(() => void uploadHealthSteps(dispatch), POLL_INTERVAL_MS);
  }

  function stopPolling() {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function stopFollowing() {
    unfollow?.();
    unfollow = null;
  }

  async function followPedometer() {
    const { pedometer } = getPlatformServices();
    // after a relaunch nothing else starts the counting; a running pedometer only takes the new token
    await startingPedometer().catch(() => undefined);
    if (disposed) return;
    const saved = await pedometer.getSavedData().catch(() => null);
    if (disposed) return;
    if (saved) dispatch(setCurrentStepsCount(toStepCount(saved.numberOfSteps)));
    stopFollowing();
    unfollow = pedometer.onStepEvent((numberOfSteps) => dispatch(setCurrentStepsCount(toStepCount(numberOfSteps))));
  }

  async function connectGoogleFit() {
    if (await authoriseGoogleFit()) startPolling();
  }

  async function connectAppleHealth() {
    if (await authoriseAppleHealth()) startPolling();
  }

  return {
    async startPluginFromPlatform() {
      const { name } = getPlatformServices();
      if (name === 'ios') return connectAppleHealth();
      // the browser build starts no step source
      if (name !== 'android') return;
      const source = selectStepSource(getState());
      if (source === StepSource.googleFit) return connectGoogleFit();
      if (source === StepSource.velmora) return followPedometer();
    },

    async togglePedometer(source) {
      if (source === selectStepSource(getState())) {
        dispatch(setStepSource(0));
        // a disconnected source is read no more
        stopPolling();
        stopFollowing();
        signOutGoogle();
        await stopPedometer();
        return;
      }
      dispatch(setStepSource(source));
      if (source === StepSource.velmora) {
        stopPolling();
        signOutGoogle();
        await startingPedometer({ skipServer: true }).catch(() => undefined);
        return;
      }
      stopFollowing();
      await stopPedometer();
      await connectGoogleFit();
    },

    connectGoogleFit,
    connectAppleHealth,

    dispose() {
      disposed = true;
      stopPolling();
      stopFollowing();
    },
  };
}
