/*
 * Runs real endpoint requests against the test server and checks what reaches the store. Each test
 * makes its own store, so no state carries over between them. The path under test is an endpoint's
 * answer passing through the matchers into the `purposes` and `app` sections, plus one staged
 * failure and one answer checked for its shape alone.
 */
import { describe, expect, it } from 'vitest';

import { stageAnswer } from '../../test/fetchLog';
import { withTestServer } from '../../test/server';
import { createAppStore } from '../../test/store';
import { coreApi } from '../core/coreApi';

import { activityApi } from './api';
import { balance } from './appSlice';

// The target and balance belong to a member, so the requests here are made as a signed-in one.
withTestServer({ signedInAs: 'member@demo.velmora' });

describe('personal target', () => {
  it('sets the target and reads it back into purposes.purpose', async () => {
    const store = createAppStore();
    const created = await store.dispatch(activityApi.endpoints.creatingPersonalPurpose.initiate({ type: 1, quantity: 12000 }));
    expect(created.data).toMatchObject({ type: 1, quantity: 12000 });
    // The read is what fills `purposes.purpose`; after the creation alone it would still be null.
    await store.dispatch(activityApi.endpoints.getPersonalPurpose.initiate());
    expect(store.getState().purposes.purpose).toMatchObject({ type: 1, quantity: 12000 });
  });
});

describe('general operations', () => {
  it('stores the world time, the chat address and the balance in the app section', async () => {
    const store = createAppStore();
    const time = await store.dispatch(coreApi.endpoints.getUserTime.initiate());
    // Allows a minute between the answered time and the local clock, as the two need not agree
    // exactly. The next check is exact, because the store must hold the very value that was
    // answered.
    expect(Math.abs(time.data! - Date.now())).toBeLessThan(60_000);
    expect(store.getState().app.timeUserTimestamp).toBe(time.data);

    const version = await store.dispatch(coreApi.endpoints.actualVersion.initiate());
    expect(version.data?.version).toBe(2005002);
    expect(store.getState().app.ws_link).toBe(version.data?.ws_link);

    const balanceAnswer = await store.dispatch(coreApi.endpoints.getBalance.initiate());
    expect(balanceAnswer.data).toEqual({ balance: expect.any(Number), earned: expect.any(Number) });
    expect(store.getState().app.balance).toBe(balanceAnswer.data?.balance);
    // The balance has two ways into the store, the `coreApi` endpoint and the `balance` thunk;
    // both must leave the same number.
    await store.dispatch(balance());
    expect(store.getState().app.balance).toBe(balanceAnswer.data?.balance);
  });

  it('leaves the time as it was when the world-time service fails', async () => {
    stageAnswer('/api/timezone/Europe/London', 503, 'down');
    const store = createAppStore();
    // This is the local time taken when the store was created. Only a fulfilled answer matches the
    // reducer, so the 503 must leave it untouched.
    const before = store.getState().app.timeUserTimestamp;
    const time = await store.dispatch(coreApi.endpoints.getUserTime.initiate());
    // A failed query does not throw from `dispatch`; it resolves with `error` set, which is why no
    // rejection is expected.
    expect(time.error).toBeDefined();
    expect(store.getState().app.timeUserTimestamp).toBe(before);
  });

  it('hands the banner list back as the bare list it is', async () => {
    // The staged body is an array without the `success` and `data` wrapper that step answers
    // carry, and it has to come through unchanged.
    stageAnswer('/api/v2/banners', 200, [{ id: 1, image: 'b.jpg' }]);
    const banners = await createAppStore().dispatch(coreApi.endpoints.getBanner.initiate());
    expect(banners.data).toEqual([{ id: 1, image: 'b.jpg' }]);
  });
});
