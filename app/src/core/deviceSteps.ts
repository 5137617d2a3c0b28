import { getPlatformServices } from '../platform';

/** Runs one step that talks to the device or the server; its failure never stops the steps after it. */
export async function tolerated(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // what the step left behind is cleared by the steps after it, or cannot be reached at all
  }
}

/** Refreshes and then signs out the Google sign-in service; nobody waits for it, Google answers slowly. */
export function signOutGoogle(): void {
  const { googleAuth } = getPlatformServices();
  void tolerated(() => googleAuth.refresh().then(() => googleAuth.signOut()));
}

/** Clears the pedometer's saved count and ends its counting; each call completes before the next. */
export async function stopPedometer(): Promise<void> {
  const { pedometer } = getPlatformServices();
  await tolerated(() => pedometer.reset());
  await tolerated(() => pedometer.stop());
}

/**
 * The device stops following the user: push on the phones; Google and the built-in pedometer on
 * Android. The pedometer stops whatever source is chosen: it uploads steps with the stored token
 * itself, and a count left saved would pass to whoever signs in next.
 */
export async function stopDeviceServices(): Promise<void> {
  const { name, push } = getPlatformServices();
  if (name !== 'web') await tolerated(() => push.logout());
  if (name !== 'android') return;
  signOutGoogle();
  await stopPedometer();
}
