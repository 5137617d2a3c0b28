import { getPlatformServices, type Unsubscribe } from '../platform';

import { kv } from './kv';
import { onNotificationClick } from './notificationClick';
import { settings } from './settings';

let stopWatchingSubscription: Unsubscribe | null = null;

/**
 * Sets up push on the phones (nothing in the browser build) and logs in with the stored user id.
 * Runs at start and after every sign-in; a failure is logged and changes nothing else.
 */
export async function initPushNotifications(): Promise<void> {
  const { name, push } = getPlatformServices();
  if (name === 'web') return;
  if (!settings.oneSignalAppId) {
    console.info('push: no OneSignal application id is configured');
    return;
  }
  try {
    await push.initialize(settings.oneSignalAppId);
    push.setClickHandler(onNotificationClick);
    // the answer may take as long as the user does; it is only logged
    push
      .requestPermission(true)
      .then((accepted) => console.info(`push: permission ${accepted ? 'granted' : 'refused'}`))
      .catch((error: unknown) => console.warn('push: permission request failed', error));
    await push.login(kv.get('id') ?? '');
    stopWatchingSubscription?.();
    stopWatchingSubscription = push.onSubscriptionChange((change) => console.info('push: subscription changed', change));
  } catch (error) {
    console.warn('push: initialisation failed', error);
  }
}
