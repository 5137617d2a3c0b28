/*
 * Runs the push set-up through the real adapter with a fake OneSignal plugin beneath it, and
 * checks the plugin's calls, its listeners and where a click leads.
 */
import { describe, expect, it } from 'vitest';

import { setPlatformServices } from '../platform';
import { createFakeOneSignalPlugin } from '../platform/fakes';
import { createPush } from '../platform/push';

import { kv } from './kv';
import { initPushNotifications } from './push';

/**
 * A zero timeout lets pending promise callbacks run first, which matters because neither the
 * permission answer nor the click handling is awaited by its caller.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The phone's push adapter over the OneSignal plugin's JavaScript surface. */
function usePushPlugin(name: 'android' | 'ios') {
  const plugin = createFakeOneSignalPlugin();
  setPlatformServices({ name, push: createPush(name, () => Promise.resolve(plugin)) });
  return plugin;
}

describe('push over the OneSignal plugin', () => {
  it('initialises with the application id, asks for permission and logs in with the stored id, once', async () => {
    const plugin = usePushPlugin('android');
    // Must be stored before the set-up, which reads the id for the login.
    await kv.set('id', '42');
    await initPushNotifications();
    await settle();
    // The order matters: initialising comes first, and login does not wait for the user's answer
    // about permission.
    expect(plugin.calls).toEqual(['initialize:test-onesignal-app', 'requestPermission:true', 'login:42']);

    // a second start-up follows clicks and the subscription with one listener each still
    await initPushNotifications();
    await settle();
    expect([plugin.clickListeners, plugin.subscriptionListeners]).toEqual([1, 1]);
  });

  it('opens the post a tapped notification is about', async () => {
    const plugin = usePushPlugin('ios');
    await initPushNotifications();
    await settle();
    // No navigator is registered in this test, so the path shows up in window.location through
    // pushState.
    plugin.click({ body: 'Новая статья', additionalData: { type: 'news', id: 7 } });
    expect(window.location.pathname).toBe('/post-interesting/7');
  });
});
