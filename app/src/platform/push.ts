import { registerPlugin } from '@capacitor/core';

import { unsubscribeLater } from './listenerHandle';
import type { PlatformName, PushClick, PushPort } from './types';

interface OneSignalPlugin {
  initialize(options: { appId: string }): Promise<void>;
  requestPermission(options: { fallbackToSettings: boolean }): Promise<{ accepted: boolean }>;
  login(options: { externalId: string }): Promise<void>;
  logout(): Promise<void>;
  addListener(event: 'notificationClick', listener: (click: PushClick) => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'subscriptionChange', listener: (change: unknown) => void): Promise<{ remove(): Promise<void> }>;
}

/** The browser build receives no push notifications. */
const none: PushPort = {
  initialize: () => Promise.resolve(),
  setClickHandler: () => undefined,
  requestPermission: () => Promise.resolve(false),
  login: () => Promise.resolve(),
  logout: () => Promise.resolve(),
  onSubscriptionChange: () => () => undefined,
};

function nativePush(): PushPort {
  const plugin = registerPlugin<OneSignalPlugin>('OneSignal');
  let removeClickListener: (() => void) | null = null;
  return {
    async initialize(appId) {
      await plugin.initialize({ appId });
    },
    setClickHandler(handler) {
      removeClickListener?.();
      removeClickListener = unsubscribeLater(plugin.addListener('notificationClick', handler));
    },
    async requestPermission(fallbackToSettings) {
      return (await plugin.requestPermission({ fallbackToSettings })).accepted;
    },
    async login(externalId) {
      await plugin.login({ externalId });
    },
    logout: () => plugin.logout(),
    onSubscriptionChange: (listener) => unsubscribeLater(plugin.addListener('subscriptionChange', listener)),
  };
}

export function createPush(platform: PlatformName): PushPort {
  return platform === 'web' ? none : nativePush();
}
