/*
 * Records plugin calls as strings in one shared log and keeps click and subscription listeners,
 * which a test fires by hand. An event reaches just the listeners already added, so they must be
 * registered before it is raised.
 */
import type { OneSignalPlugin } from '../push';

/** The OneSignal plugin's JavaScript surface in memory; `click` and `changeSubscription` raise its events. */
export interface FakeOneSignalPlugin extends OneSignalPlugin {
  calls: string[];
  /** the plugin's answer to a permission request */
  permission: boolean;
  readonly clickListeners: number;
  readonly subscriptionListeners: number;
  click(notification: { body: string; additionalData?: object | null }): void;
  changeSubscription(change: unknown): void;
}

export function createFakeOneSignalPlugin(): FakeOneSignalPlugin {
  const calls: string[] = [];
  // An array, unlike the set below: a listener added twice runs twice per click, and this fake has
  // no way to take one off.
  const clicks: ((event: { notification: { body: string; additionalData?: object | null } }) => void)[] = [];
  const changes = new Set<(change: unknown) => void>();
  const fake: FakeOneSignalPlugin = {
    calls,
    permission: true,
    get clickListeners() {
      return clicks.length;
    },
    get subscriptionListeners() {
      return changes.size;
    },
    initialize: (appId) => void calls.push(`initialize:${appId}`),
    login: (externalId) => void calls.push(`login:${externalId}`),
    logout: () => void calls.push('logout'),
    Notifications: {
      requestPermission(fallbackToSettings) {
        calls.push(`requestPermission:${String(fallbackToSettings)}`);
        // Read from `fake` at call time, so setting `permission` to false after creation changes
        // the next answer.
        return Promise.resolve(fake.permission);
      },
      addEventListener: (_event, listener) => void clicks.push(listener),
    },
    User: {
      pushSubscription: {
        addEventListener: (_event, listener) => void changes.add(listener),
        removeEventListener: (_event, listener) => void changes.delete(listener),
      },
    },
    click(notification) {
      for (const listener of clicks) listener({ notification });
    },
    changeSubscription(change) {
      // Looping over a copy keeps this round unchanged when a listener removes itself or adds
      // another.
      for (const listener of [...changes]) listener(change);
    },
  };
  return fake;
}
