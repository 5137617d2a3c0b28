/*
 * Runs the tracker endpoints through a real store against the test server and checks both what
 * goes over the wire and what comes back. A test dispatches an endpoint, then looks at the answer,
 * the logged requests or the slice. No screen is rendered, so subscriptions that a hook would
 * manage are released by hand. The tests share one signed-in user, and the hook before each of
 * them clears that user's tracker.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { logRequests } from '../../test/fetchLog';
import { withTestServer } from '../../test/server';
import { createAppStore } from '../../test/store';
import { trackRecord } from '../../test/trackerRecords';
import { kv } from '../core/kv';

import { trackerApi } from './api';
import { selectTrackerPush, setTrackPush } from './trackerSlice';

import type { ReminderChoice, TrackerField } from '@velmora/contract';

const server = withTestServer({ signedInAs: 'maria.sokolova@demo.velmora' });

const goals = { wake_up_time: '07:00', weight: 80, fruits: 3 };

// Switches the tracker off directly over HTTP, outside the store, so a tracker made by one test
// does not carry over into the next.
beforeEach(async () => {
  await fetch(`${server().url}/api/v2/tracker?token=${kv.get('token')}`, { method: 'DELETE' });
});

describe('tracker requests against the server', () => {
  it('saves the reminder choices as the JSON text of the list, and reading them back replaces the edited ones', async () => {
    const store = createAppStore();
    const requests = logRequests();
    await store.dispatch(trackerApi.endpoints.creatingTracker.initiate(goals));
    const choices: ReminderChoice[] = [{ time: '08:00', type: 1 }, { time: '12:30', type: 2 }];

    const saved = await store.dispatch(trackerApi.endpoints.setTrackerPush.initiate(choices));
    // Changes the slice's choices between saving and reading, so that the final equality shows the
    // read overwriting them.
    store.dispatch(setTrackPush(trackRecord(1, 3, '{}')));
    const read = store.dispatch(trackerApi.endpoints.getTrackerPush.initiate());
    await read;

    expect(saved.error).toBeUndefined();
    // The list travels as a string inside the JSON body, under `data`, and not as a nested array.
    expect(requests.bodiesOf('POST /api/v2/tracker/push')).toEqual([{ data: JSON.stringify(choices) }]);
    expect(selectTrackerPush(store.getState())).toEqual(choices);
    read.unsubscribe();
  });

  it('asks for the reminder choices afresh each time they are shown', async () => {
    const store = createAppStore();
    const requests = logRequests();
    for (let shown = 0; shown < 2; shown += 1) {
      // Unsubscribing matters here: a subscribed entry would stay cached and the second pass would
      // send no request, while the endpoint keeps unused data for 0 seconds.
      const read = store.dispatch(trackerApi.endpoints.getTrackerPush.initiate());
      await read;
      read.unsubscribe();
      // the cache lets go of an unused entry on the next turn
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(requests.lines().filter((line) => line === 'GET /api/v2/tracker/push')).toHaveLength(2);
  });

  // The last column says whether the server accepts the value. The smuggling row sends the text
  // `fruits=3&weight=150`, which must be refused as a whole.
  it.each<[string, TrackerField, string | number, boolean]>([
    ['a new wake-up time', 'wake_up_time', '06:45', true],
    ['a new weight', 'weight', 95, true],
    ['no fruit at all', 'fruits', 0, true],
    ['a weight past the wheel', 'weight', 200, false],
    ['a time that is no time', 'wake_up_time', '24:00', false],
    ['a second field smuggled in', 'fruits', '3&weight=150', false],
  ])('a goal change with %s reads the whole answer', async (_, field, value, accepted) => {
    const store = createAppStore();
    const created = await store.dispatch(trackerApi.endpoints.creatingTracker.initiate(goals));
    expect(created.error).toBeUndefined();
    const tracker = await store.dispatch(trackerApi.endpoints.getTracker.initiate());
    // The answer may carry no `id`, so it is narrowed first; 0 stands for no loaded tracker.
    const trackerId = tracker.data && 'id' in tracker.data ? tracker.data.id : 0;

    const answer = await store.dispatch(trackerApi.endpoints.updateTracker.initiate({ trackerId, field, value }));

    if (accepted) {
      expect(answer.data).toMatchObject({ success: true, data: { tracker_id: expect.any(Number) } });
      // An accepted change makes a new tracker, so its id must differ from the one addressed.
      expect(answer.data?.data?.tracker_id).not.toBe(trackerId);
    } else {
      expect(answer.data?.data?.tracker_id).toBeUndefined();
      expect(answer.error).toMatchObject({ refused: true });
    }
  });

  // The hook has already removed the tracker, so this call meets a user who has none.
  it('switching off answers the whole envelope, also for a user without a tracker', async () => {
    const store = createAppStore();
    const answer = await store.dispatch(trackerApi.endpoints.deleteTracker.initiate());
    expect(answer.data).toMatchObject({ success: true });
  });
});
