/*
 * Runs signOut against the test server on a fake device and checks the order of its steps and what
 * is left in storage. signedInDevice prepares the state and returns a run function together with a
 * timeline, into which the device, fetch, the key-value store and the dispatch all write, so steps
 * of different kinds can be compared in one list. Google's calls are filtered out of the strict
 * comparisons, because its sign-out is not waited for and has no fixed place among the others.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { stageAnswer } from '../../test/fetchLog';
import { withTestServer } from '../../test/server';
import { createAppStore } from '../../test/store';
import { clearResults } from '../accounts';
import { setStepSource, type StepSourceValue } from '../activity';
import { httpClient } from '../core/httpClient';
import { kv } from '../core/kv';
import type { AppDispatch } from '../core/rootReducer';
import { setVisitedPage } from '../core/visitedPages';
import { setPlatformServices, type PlatformName } from '../platform';
import { createFakePlatform } from '../platform/fakes';

import { registerLivePresence } from './livePresence';
import { signOut } from './signOut';

const server = withTestServer();

// The presence listener is registered outside any store, so without this one test's listener would
// still be called in the next.
afterEach(() => registerLivePresence(null));

/**
 * A signed-in member on a fake device with a step source, visited pages and stored extras, and one
 * timeline that the device, the requests, the live connection, the key-value store and the
 * dispatched `clearResults` all write to.
 */
async function signedInDevice(name: PlatformName, source: StepSourceValue) {
  const fake = createFakePlatform({ name });
  setPlatformServices(fake);
  const { token, id } = await server().session('member@demo.velmora');
  // The token comes from a real session on the test server, so the tracker request is accepted
  // unless a test stages another answer.
  await kv.set('token', token);
  await kv.set('id', String(id));
  await kv.set('ping', '1');
  await kv.set('role', '0');
  // a training's stopwatch, remembered between openings of its lesson
  await kv.set('lessonTimerId', '7');
  await kv.set('totalSeconds', '450');
  const store = createAppStore();
  store.dispatch(setStepSource(source));
  store.dispatch(setVisitedPage({ section: 'profilePage', value: { visit: true } }));

  // This is the fake's own array, not a copy: lines pushed below fall between the device calls in
  // the order they happen.
  const timeline = fake.calls;
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // fetch may be given a Request, a URL or a string, so the address and the method are taken
    // from whichever holds them. Deleting the tracker is noted as "DELETE /api/v2/tracker",
    // without host or query.
    const url = new URL(input instanceof Request ? input.url : String(input));
    timeline.push(`${(init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase()} ${url.pathname}`);
    return realFetch(input, init);
  });
  // Bound to kv, since the wrappers below call these as plain functions and the receiver would
  // otherwise be lost. The calls are passed on, so the storage is really emptied.
  const clear = kv.clear.bind(kv);
  const remove = kv.remove.bind(kv);
  vi.spyOn(kv, 'clear').mockImplementation(() => {
    timeline.push('kv.clear');
    return clear();
  });
  vi.spyOn(kv, 'remove').mockImplementation((key) => {
    timeline.push(`kv.remove:${key}`);
    return remove(key);
  });
  // Notes clearResults before the store handles it, so whatever the sections write in answer comes
  // later in the timeline. Other actions pass through unrecorded.
  const dispatch = ((action: Parameters<AppDispatch>[0]) => {
    if (clearResults.match(action)) timeline.push('clearResults');
    return store.dispatch(action);
  }) as AppDispatch;

  return { fake, store, timeline, run: () => signOut()(dispatch) };
}

/**
 * Reads the keys through kv and then lists the device storage itself, so a key missing from the
 * list here, or one cleared from just one of the two places, still fails the test.
 */
async function expectNothingStored() {
  for (const key of ['token', 'id', 'domain', 'ping', 'role', 'lessonTimerId', 'totalSeconds', 'persist:stepSource', 'persist:visitedPages'] as const) {
    expect(kv.get(key)).toBeNull();
  }
  expect((await Preferences.keys()).keys).toEqual([]);
}

/**
 * The steps that end a sign-out on every platform. The token and the id go first, then the whole
 * store; the second clear follows clearResults because persisted sections may write themselves
 * back in answer to it. The move to /auth comes last.
 */
const localSignOut = ['kv.remove:token', 'kv.remove:id', 'kv.clear', 'clearResults', 'kv.clear', 'location.replace:/auth'];
const google = (calls: string[]) => calls.filter((call) => call.startsWith('googleAuth.'));

describe('sign-out', () => {
  // The last column holds the device steps expected before the tracker request; a platform without
  // push or a pedometer simply has fewer of them.
  it.each([
    ['an Android phone counting with the pedometer', 'android', 2, ['push.logout', 'pedometer.reset', 'pedometer.stop']],
    // the pedometer uploads with the token itself: it stops whatever source the store names
    ['an Android phone reading Google Fit', 'android', 1, ['push.logout', 'pedometer.reset', 'pedometer.stop']],
    ['an iPhone', 'ios', 0, ['push.logout']],
    ['the browser build', 'web', 0, []],
  ] as const)('on %s runs its steps in order and leaves nothing stored', async (_case, name, source, device) => {
    const { timeline, run } = await signedInDevice(name, source);
    await run();

    expect(timeline.filter((call) => !call.startsWith('googleAuth.'))).toEqual([
      ...device,
      'DELETE /api/v2/tracker',
      ...localSignOut,
    ]);
    await expectNothingStored();
  });

  it('signs Google out on Android after refreshing it, and only there', async () => {
    const android = await signedInDevice('android', 2);
    await android.run();
    // run may resolve before Google's sign-out has finished, hence the wait.
    await vi.waitFor(() => expect(google(android.timeline)).toEqual(['googleAuth.refresh', 'googleAuth.signOut']));

    const iphone = await signedInDevice('ios', 0);
    await iphone.run();
    expect(google(iphone.timeline)).toEqual([]);
  });

  it('tells the live connection the user went offline after the tracker request, while the token is still there', async () => {
    const { timeline, run } = await signedInDevice('android', 2);
    // The token is looked up at the moment of the call, so the recorded line shows whether it was
    // still stored when the listener ran.
    registerLivePresence((status) => timeline.push(`presence:${status}:${kv.get('token') === null ? 'no token' : 'token'}`));
    await run();

    const order = timeline.filter((call) => !call.startsWith('googleAuth.'));
    // Three neighbouring lines are taken from the tracker request on, which proves that no other
    // recorded step comes between them.
    expect(order.slice(order.indexOf('DELETE /api/v2/tracker'), order.indexOf('DELETE /api/v2/tracker') + 3)).toEqual([
      'DELETE /api/v2/tracker',
      'presence:false:token',
      'kv.remove:token',
    ]);
  });

  it('still signs out when the push service, the pedometer, the network and the live connection fail', async () => {
    const { fake, timeline, run } = await signedInDevice('android', 2);
    // A stored domain gives the check for that key something to find if clearing is skipped.
    await kv.set('domain', 'velmora.example');
    fake.push.logout = () => Promise.reject(new Error('OneSignal is not initialised'));
    fake.pedometer.stop = () => Promise.reject(new Error('Pedometer is not running'));
    // This replaces the recording wrapper, so requests leave no line in the timeline from here on.
    // That is one reason why just its tail is compared below.
    vi.mocked(globalThis.fetch).mockRejectedValue(new TypeError('Failed to fetch'));
    registerLivePresence(() => {
      throw new Error('the connection is closing');
    });

    await run();

    expect(timeline.slice(-localSignOut.length)).toEqual(localSignOut);
    expect(fake.replacedLocations).toEqual(['/auth']);
    await expectNothingStored();
  });

  it('ends a session the server no longer accepts: the refused tracker request signs out alongside', async () => {
    const { fake, run } = await signedInDevice('android', 2);
    // The 401 ends the session by itself while signOut is still running. Both reach the last step,
    // so /auth is recorded twice, and neither stops the other.
    stageAnswer('/api/v2/tracker', 401, { success: false, data: null, errors: 'Invalid token' });
    await run();
    expect(fake.replacedLocations).toEqual(['/auth', '/auth']);
    await expectNothingStored();
  });

  // The second way stores a token the server does not know and sends an ordinary request. That
  // request fails too, so its rejection is swallowed: what matters is the sign-out it sets off.
  it.each([
    ['the user signs out', (run: () => Promise<void>) => run()],
    ['the server refuses the token', () => kv.set('token', 'no-such-token').then(() => httpClient.get('balance').catch(() => undefined))],
  ])('when %s the device steps run alike, in the same order', async (_case, signOutBy) => {
    const { fake, run } = await signedInDevice('android', 1);
    await signOutBy(run);
    // Google's sign-out is the one step that may still be outstanding, so once it appears the
    // device list can be read.
    await vi.waitFor(() => expect(fake.calls).toContain('googleAuth.signOut'));
    const device = fake.calls.filter((call) => /^(push|googleAuth|pedometer)\./.test(call));
    // Google's sign-out is not waited for, so it may come anywhere after its refresh
    expect(device.filter((call) => call !== 'googleAuth.signOut')).toEqual(['push.logout', 'googleAuth.refresh', 'pedometer.reset', 'pedometer.stop']);
    // Its exact place is left open, but it must come after the refresh.
    expect(device.indexOf('googleAuth.signOut')).toBeGreaterThan(device.indexOf('googleAuth.refresh'));
  });
});
