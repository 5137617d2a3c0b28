/*
 * Checks createPush against a fake plugin: on Android the click path, the permission answer,
 * logout, subscription changes and a retried load, and on the web that the plugin stays unloaded.
 * The pushOn helper pairs a port with its fake, whose events the tests fire by hand. Listeners are
 * added in promise callbacks, so a test has to settle before it fires one.
 */
import { describe, expect, it } from 'vitest';

import { createFakeOneSignalPlugin } from './fakes';
import { createPush } from './push';
import type { PlatformName, PushClick } from './types';

function pushOn(platform: PlatformName) {
  const plugin = createFakeOneSignalPlugin();
  let loads = 0;
  const push = createPush(platform, () => {
    loads += 1;
    return Promise.resolve(plugin);
  });
  // Handed out as a function, since a plain number would be copied here, before any load has
  // happened.
  return { push, plugin, loads: () => loads };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the load and the listener's
 * registration are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push on the phones', () => {
  it.each<[string, object | null | undefined, PushClick['additionalData']]>([
    ['its data', { type: 'challenges', id: 'a b', track_id: 3 }, { type: 'challenges', id: 'a b', track_id: 3 }],
    ['empty data when it has none', undefined, {}],
    ['empty data for a null', null, {}],
  ])("hands the latest click handler the notification's text and %s", async (_case, additionalData, expected) => {
    const { push, plugin } = pushOn('android');
    const earlier: PushClick[] = [];
    const latest: PushClick[] = [];
    push.setClickHandler((click) => earlier.push(click));
    // Set while the plugin is still loading; the single listener looks the handler up at the
    // click, so the earlier one gets nothing.
    push.setClickHandler((click) => latest.push(click));
    await settle();
    plugin.click({ body: 'Цель', additionalData });
    expect(earlier).toEqual([]);
    expect(latest).toEqual([{ body: 'Цель', additionalData: expected }]);
  });

  it.each([true, false])('answers the permission request with the plugin (%s)', async (accepted) => {
    const { push, plugin } = pushOn('android');
    plugin.permission = accepted;
    expect(await push.requestPermission(false)).toBe(accepted);
    expect(plugin.calls).toEqual(['requestPermission:false']);
  });

  it('logs out and stops following the subscription when asked', async () => {
    const { push, plugin } = pushOn('android');
    const changes: unknown[] = [];
    const stop = push.onSubscriptionChange((change) => changes.push(change));
    await settle();
    plugin.changeSubscription({ current: { optedIn: true } });
    stop();
    // Unsubscribing removes the listener in a promise callback; without this wait the second
    // change would still be delivered.
    await settle();
    plugin.changeSubscription({ current: { optedIn: false } });
    await push.logout();
    expect(changes).toEqual([{ current: { optedIn: true } }]);
    expect(plugin.calls).toEqual(['logout']);
  });

  it('fails an initialisation whose plugin cannot be loaded, and loads again the next time', async () => {
    const plugin = createFakeOneSignalPlugin();
    let attempts = 0;
    const push = createPush('android', () => {
      attempts += 1;
      // The first attempt rejects and the second resolves; the second initialize only gets through
      // because loadOnce forgets a rejected load.
      return attempts === 1 ? Promise.reject(new TypeError("Cannot read properties of undefined (reading 'exec')")) : Promise.resolve(plugin);
    });
    await expect(push.initialize('app')).rejects.toThrow(TypeError);
    await push.initialize('app');
    expect(plugin.calls).toEqual(['initialize:app']);
  });
});

describe('push in the browser build', () => {
  it('does nothing and never loads the plugin', async () => {
    const { push, loads } = pushOn('web');
    await push.initialize('app');
    push.setClickHandler(() => undefined);
    expect(await push.requestPermission(true)).toBe(false);
    await push.login('42');
    await push.logout();
    // The trailing call also runs the returned unsubscribe, which has to work with no plugin
    // behind it.
    push.onSubscriptionChange(() => undefined)();
    expect(loads()).toBe(0);
  });
});
