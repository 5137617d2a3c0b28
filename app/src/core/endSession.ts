import { getPlatformServices } from '../platform';

import { stopDeviceServices, tolerated } from './deviceSteps';
import { kv } from './kv';

export interface EndSessionSteps {
  /** steps that still need the stored token, in order; their answers are not read */
  whileSignedIn?: readonly (() => unknown)[];
  /** forgets the stored sign-in before the whole store is cleared */
  forget?: () => unknown;
  /** runs once the key-value store is clear, before the restart */
  afterClear?: () => unknown;
}

/**
 * Ends the session on this device, for every way of signing out: the device services stop
 * following the user, the caller's own steps run, the key-value store is cleared (the server
 * domain with it) and the client restarts at the sign-in route. A device or server step that fails
 * never stops the rest, so a push service or a network that fails cannot leave the token on the
 * phone. When the device storage itself refuses, the client stays where it is and the user may
 * try again. Never rejects.
 */
export async function endSession({ whileSignedIn = [], forget, afterClear }: EndSessionSteps = {}): Promise<void> {
  await stopDeviceServices();
  for (const step of whileSignedIn) await tolerated(step);
  try {
    await forget?.();
    await kv.clear();
    await afterClear?.();
    getPlatformServices().location.replace('/auth');
  } catch {
    // the device storage refused: nothing more can be done here, and nothing to tell
  }
}
