/*
 * Runs setDataAuth against a started test server, with a real store and a fake platform.
 * prepareRun wires device calls and state changes into one `events` array, and the tests add
 * navigation and, in the first one, the purposes request, so a single array comparison checks what
 * happened and in which order. Each test takes a session from the server, replaces fetch where the
 * purposes answer matters, dispatches setDataAuth and then reads the log, kv and the store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { startAppTestServer, type AppTestServer } from '../../test/server';
import { createAppStore } from '../../test/store';
import { setStepSource } from '../activity';
import { kv } from '../core/kv';
import { setPlatformServices } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';

import { selectDataRegistration, selectIsAuth, setBirthday } from './authSlice';
import { setDataAuth } from './setDataAuth';

// push only starts with an application id; the id must be there before the settings are read
vi.hoisted(() => {
  // vi.hoisted runs before the static imports of this file are evaluated. Stubbing in beforeAll
  // would come too late for a module that reads the variable while it loads.
  vi.stubEnv('VITE_ONESIGNAL_APP_ID', '00000000-0000-4000-8000-000000000000');
});

let server: AppTestServer;

beforeAll(async () => {
  server = await startAppTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * Takes only `input` and ignores `init`, so the method and body logged below are right only when
 * the caller hands fetch a ready Request.
 */
const requestOf = (input: RequestInfo | URL) => (input instanceof Request ? input : new Request(input));

interface Run {
  events: string[];
  fake: FakePlatform;
  store: ReturnType<typeof createAppStore>;
}

/** A signed-out client on Android whose device calls, purpose requests and state changes land in one log. */
function prepareRun(stepSource: 1 | 2): Run {
  const events: string[] = [];
  const fake = createFakePlatform({ name: 'android' });
  // The wrappers log first and then delegate, so the fake still keeps its own records, such as
  // pedometerStarts.
  setPlatformServices({
    ...fake,
    push: { ...fake.push, login: (id) => { events.push(`push.login:${id}`); return fake.push.login(id); } },
    pedometer: { ...fake.pedometer, start: (start) => { events.push('pedometer.start'); return fake.pedometer.start(start); } },
  });

  const store = createAppStore();
  store.dispatch(setStepSource(stepSource));
  // A birthday of 0 differs from 1029528000, the value by which the listener below recognises the
  // reset, so the reset shows up as a change.
  store.dispatch(setBirthday(0));
  let signedIn = false;
  let reset = false;
  // The listener runs after every dispatch, hence the two flags: an entry is added only when a
  // condition turns from false to true. Later dispatches that leave the user signed in add no
  // second setAuth.
  store.subscribe(() => {
    const state = store.getState();
    if (!signedIn && selectIsAuth(state)) events.push('setAuth');
    if (!reset && selectDataRegistration(state).birthday === 1029528000) events.push('resetFieldRegistration');
    signedIn = selectIsAuth(state);
    reset = selectDataRegistration(state).birthday === 1029528000;
  });
  return { events, fake, store };
}

describe('setDataAuth', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  it('stores the session, sets the target, signs in, restarts push, opens the activity screen, then the pedometer', async () => {
    const session = await server.session('member@demo.velmora');
    const { events, fake, store } = prepareRun(2);
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const request = requestOf(input);
      const url = new URL(request.url);
      if (url.pathname !== '/api/v2/purposes') return realFetch(input, init);
      // Read at the moment the request leaves, so it turns false if setDataAuth stops awaiting
      // either kv write before it sends the target.
      const sessionStored = kv.get('token') === session.token && kv.get('id') === String(session.id);
      events.push(`${request.method} purposes (session stored: ${sessionStored}, body ${await request.clone().text()})`);
      const answer = await realFetch(input, init);
      events.push(`answer ${answer.status}`);
      return answer;
    });

    await store.dispatch(setDataAuth(session, (path) => events.push(`navigate:${path}`)));

    expect(events).toEqual([
      `POST purposes (session stored: true, body {"type":1,"quantity":10000})`,
      'answer 200',
      'setAuth',
      'resetFieldRegistration',
      `push.login:${session.id}`,
      'navigate:/activity',
      'pedometer.start',
    ]);
    expect(fake.pedometerStarts[0]).toMatchObject({ token: session.token });
  });

  it('leaves the pedometer alone when the steps come from Google Fit', async () => {
    const session = await server.session('curator@demo.velmora');
    const { events, store } = prepareRun(1);

    await store.dispatch(setDataAuth(session, (path) => events.push(`navigate:${path}`)));

    // Proves the run got past the target request; without it, an early stop would also satisfy the
    // pedometer check.
    expect(events).toContain('navigate:/activity');
    expect(events).not.toContain('pedometer.start');
  });

  // The answers are functions because a Response body can be read only once, and a promise
  // rejected while the table is built would count as unhandled.
  it.each([
    ['the server fails', () => Promise.resolve(Response.json({ success: false, data: null, errors: 'Внутренняя ошибка сервера' }, { status: 500 }))],
    ['the target is refused in a 200 answer', () => Promise.resolve(Response.json({ success: false, data: null }))],
    ['there is no connection', () => Promise.reject(new TypeError('fetch failed'))],
  ])('stops silently after storing the session when %s', async (_case, answerPurpose) => {
    const session = await server.session('admin@demo.velmora');
    const { events, fake, store } = prepareRun(2);
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      new URL(requestOf(input).url).pathname === '/api/v2/purposes' ? answerPurpose() : realFetch(input, init),
    );

    await store.dispatch(setDataAuth(session, (path) => events.push(`navigate:${path}`)));

    expect(kv.get('token')).toBe(session.token);
    expect(kv.get('id')).toBe(String(session.id));
    // This spy does not log the purposes request, so an empty log means no sign-in, reset, push
    // login, navigation or pedometer start.
    expect(events).toEqual([]);
    expect(selectIsAuth(store.getState())).toBe(false);
    expect(selectDataRegistration(store.getState()).birthday).toBe(0);
    expect(fake.toasts).toEqual([]);
  });
});
