import type { PluginListenerHandle } from '@capacitor/core';

import type { Unsubscribe } from './types';

/** Capacitor hands listener handles back asynchronously; this makes removal synchronous for callers. */
export function unsubscribeLater(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}
