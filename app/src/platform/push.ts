/*
 * Offers one push interface: over the OneSignal plugin on the phones, and as calls without effect
 * in the browser. The native calls await one shared load of the plugin and then pass their
 * argument on. Clicks and subscription changes come back through listeners added once that load is
 * done. A failed load rejects the calls that await it, while the two listener paths only log a
 * warning, as their callers hold no promise.
 */
import { loadOnce, type PluginLoader } from './pluginLoader';
import type { PlatformName, PushClick, PushPort } from './types';

interface ClickEvent {
  notification: { body: string; additionalData?: object | null };
}

/** What the adapter uses of the OneSignal plugin. */
export interface OneSignalPlugin {
  initialize(appId: string): void;
  login(externalId: string): void;
  logout(): void;
  Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(event: 'click', listener: (event: ClickEvent) => void): void;
  };
  User: {
    pushSubscription: {
      addEventListener(event: 'change', listener: (change: unknown) => void): void;
      removeEventListener(event: 'change', listener: (change: unknown) => void): void;
    };
  };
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

/**
 * Missing or null data becomes an empty object, so a handler can read its fields without a check.
 */
const toClick = ({ notification }: ClickEvent): PushClick => ({
  body: notification.body,
  additionalData: (notification.additionalData ?? {}) as PushClick['additionalData'],
});

export function nativePush(load: PluginLoader<OneSignalPlugin>): PushPort {
  const plugin = loadOnce(load);
  let handler: ((click: PushClick) => void) | null = null;
  let following: Promise<void> | null = null;
  // One listener forwards to the latest handler. It is added only once there is a handler, since
  // the plugin holds back the click that opened the application until someone listens.
  const followClicks = () => {
    // A second handler finds this promise set and adds no second listener, which would deliver
    // each click twice.
    following ??= plugin()
      .then((oneSignal) => oneSignal.Notifications.addEventListener('click', (event) => handler?.(toClick(event))))
      .catch((error: unknown) => {
        // Left set, the settled promise would keep later setClickHandler calls from trying again.
        following = null;
        console.warn('push: the click listener could not be added', error);
      });
  };
  return {
    async initialize(appId) {
      (await plugin()).initialize(appId);
    },
    setClickHandler(next) {
      // Stored before the listener is added, so a click the plugin held back finds its handler.
      handler = next;
      followClicks();
    },
    async requestPermission(fallbackToSettings) {
      return (await plugin()).Notifications.requestPermission(fallbackToSettings);
    },
    async login(externalId) {
      (await plugin()).login(externalId);
    },
    async logout() {
      (await plugin()).logout();
    },
    onSubscriptionChange(listener) {
      // Each call gets a function of its own, so removal stays exact when one listener is passed
      // twice.
      const forward = (change: unknown) => listener(change);
      const subscription = plugin()
        .then((oneSignal) => {
          oneSignal.User.pushSubscription.addEventListener('change', forward);
          return oneSignal.User.pushSubscription;
        })
        .catch((error: unknown) => {
          console.warn('push: the subscription cannot be followed', error);
          return null;
        });
      return () => {
        // Chained to the same promise, the removal follows the adding even if called during the
        // load; after a failure there is null and nothing to remove.
        void subscription.then((added) => added?.removeEventListener('change', forward));
      };
    },
  };
}

export function createPush(platform: PlatformName, load: PluginLoader<OneSignalPlugin>): PushPort {
  return platform === 'web' ? none : nativePush(load);
}
