import { StepSource } from '@velmora/contract/enums';

import { clearResults, logout } from '../accounts';
import { selectStepSource } from '../activity';
import { httpClient } from '../core/httpClient';
import { kv } from '../core/kv';
import type { AppDispatch, RootState } from '../core/rootReducer';
import { getPlatformServices } from '../platform';

import { sendLivePresence } from './livePresence';

/** Runs one step that talks to the device or the server; its failure must not keep the user signed in. */
async function tolerated(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // the sign-out goes on: what is left on the device is cleared below either way
  }
}

/** Push, Google and the built-in pedometer stop following this user. */
async function stopDeviceServices(getState: () => RootState): Promise<void> {
  const { name, push, googleAuth, pedometer } = getPlatformServices();
  if (name !== 'web') await tolerated(() => push.logout());
  if (name !== 'android') return;
  // not waited for: Google answers slowly and nothing below depends on it
  void googleAuth
    .refresh()
    .then(() => googleAuth.signOut())
    .catch(() => undefined);
  if (selectStepSource(getState()) === StepSource.velmora) {
    await tolerated(() => pedometer.reset());
    await tolerated(() => pedometer.stop());
  }
}

/**
 * The persisted state sections live in the key-value store under "persist:<name>"; clearing it
 * again takes whatever a section wrote back in answer to `clearResults`.
 */
function purgePersistedStore(): Promise<void> {
  return kv.clear();
}

/**
 * The user's own sign-out ("Выйти", and after the account is deleted). Each step waits for the one
 * before. The device and server steps are tolerated, so a push service or a network that fails
 * can never leave the token on the phone; then the stored data goes and the client restarts at
 * the sign-in route. Never rejects.
 */
export function signOut() {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    await stopDeviceServices(getState);
    // needs the token, so it goes before the key-value store is cleared; its answer is not read
    await tolerated(() => httpClient.delete('tracker'));
    await tolerated(() => sendLivePresence(false));

    try {
      await dispatch(logout());
      await kv.clear();
      dispatch(clearResults());
      await purgePersistedStore();
      getPlatformServices().location.replace('/auth');
    } catch {
      // the device storage refused: nothing more can be done, and there is nothing to tell
    }
  };
}
