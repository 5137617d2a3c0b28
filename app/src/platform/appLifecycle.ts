/*
 * Adapts the Capacitor App plugin to the lifecycle port: plugin events are narrowed to the fields
 * listeners need, and unsubscribeLater wraps each pending listener registration.
 */
import { App } from '@capacitor/app';

import { unsubscribeLater } from './listenerHandle';
import type { AppLifecyclePort } from './types';

export const appLifecycle: AppLifecyclePort = {
  onStateChange(listener) {
    return unsubscribeLater(App.addListener('appStateChange', (state) => listener(state.isActive)));
  },
  onBackButton(listener) {
    return unsubscribeLater(App.addListener('backButton', (event) => listener({ canGoBack: event.canGoBack })));
  },
  exitApp: () => App.exitApp(),
};
