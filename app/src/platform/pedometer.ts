import { registerPlugin } from '@capacitor/core';

import type { PedometerPort, PedometerStart, PlatformName } from './types';

interface PedometerPlugin {
  start(options: PedometerStart): Promise<void>;
  getSavedData(): Promise<{ numberOfSteps?: number | string }>;
  reset(): Promise<void>;
  stop(): Promise<void>;
}

/** Only the Android application has the built-in pedometer; elsewhere every call does nothing. */
const absent: PedometerPort = {
  available: false,
  start: () => Promise.resolve(),
  getSavedData: () => Promise.resolve({}),
  reset: () => Promise.resolve(),
  stop: () => Promise.resolve(),
  onStepEvent: () => () => undefined,
};

function nativePedometer(): PedometerPort {
  const plugin = registerPlugin<PedometerPlugin>('Pedometer');
  return {
    available: true,
    start: (options) => plugin.start(options),
    getSavedData: () => plugin.getSavedData(),
    reset: () => plugin.reset(),
    stop: () => plugin.stop(),
    onStepEvent(listener) {
      // the plugin raises the event on the window with the count as a property of the event
      const onEvent = (event: Event) => listener((event as Event & { numberOfSteps?: number | string }).numberOfSteps);
      window.addEventListener('stepEvent', onEvent);
      return () => window.removeEventListener('stepEvent', onEvent);
    },
  };
}

export function createPedometer(platform: PlatformName): PedometerPort {
  return platform === 'android' ? nativePedometer() : absent;
}
