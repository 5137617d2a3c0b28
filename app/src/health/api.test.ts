/*
 * Runs the health endpoints through an app store and checks both their answers and what they leave
 * in the health index state. Each case signs a member in, builds a store and dispatches the
 * endpoints by hand, without React. The answers come from the test server, except in the case that
 * stages a longer list of results than the seed is relied on to hold.
 */
import type { HealthResult } from '@velmora/contract';
import { describe, expect, it } from 'vitest';

import { stageAnswer } from '../../test/fetchLog';
import { withTestServer } from '../../test/server';
import { createAppStore } from '../../test/store';
import { kv } from '../core/kv';

import { healthApi, KEPT_RESULTS } from './api';
import { selectHealthIndex } from './healthIndexSlice';

const server = withTestServer();

/**
 * The token goes into kv under one shared key, so a second call replaces the member of the first.
 * Whatever the first member has to fetch must be awaited before that.
 */
async function storeOf(email: string) {
  await kv.set('token', await server().signIn(email));
  return createAppStore();
}

describe('health index requests against the server', () => {
  it('finds the open survey, interrupts it, and makes the result of a finished one again', async () => {
    const store = await storeOf('alexey.morozov@demo.velmora');
    const open = await store.dispatch(healthApi.endpoints.getProgressAndIdPolls.initiate());
    expect(open.data).toMatchObject({ progress: 1 });
    // the section the server counts from 1 is the first, 0, here
    expect(selectHealthIndex(store.getState())).toMatchObject({ progress: 0, idPoll: open.data!.id });

    const interrupted = await store.dispatch(healthApi.endpoints.interruptPoll.initiate(open.data!.id));
    expect(interrupted.error).toBeUndefined();
    // An id 1000 above the open survey's stands for one the member does not have, and it must come
    // back as an error and not as a silent success.
    const other = await store.dispatch(healthApi.endpoints.interruptPoll.initiate(open.data!.id + 1000));
    expect(other.error).toMatchObject({ status: 404 });

    const saved = await store.dispatch(healthApi.endpoints.saveCurrentResult.initiate(JSON.stringify({})));
    // The id of the saved questionnaire, not of the survey interrupted above, is what
    // generateResultsPoll takes.
    const { id } = saved.data as { id: number };
    const again = await store.dispatch(healthApi.endpoints.generateResultsPoll.initiate(id));
    expect(again.data).toMatchObject({ result_id: expect.any(Number) as number });
  });

  it('reads the seeded results into the latest result and the member\'s reports as HTML text', async () => {
    const store = await storeOf('member@demo.velmora');
    const dynamics = await store.dispatch(healthApi.endpoints.getDynamics.initiate());
    expect(dynamics.data!.length).toBeGreaterThanOrEqual(2);
    // The slice takes the last entry of the list as the current result, which relies on the list
    // being oldest first.
    expect(selectHealthIndex(store.getState()).currentResultIndex).toEqual(dynamics.data!.at(-1));

    const reports = await store.dispatch(healthApi.endpoints.getListReports.initiate());
    const report = await store.dispatch(healthApi.endpoints.getReport.initiate(reports.data![0]!.id));
    expect(report.data).toMatch(/^<!doctype html>/i);
  });

  it('keeps only the last twelve results, oldest first', async () => {
    // Ids 1 to 14 with rising dates: keeping twelve drops 1 and 2 and leaves 3 to 14, so the
    // current result is 14.
    const results = Array.from({ length: 14 }, (_, i) => ({ id: i + 1, date: 1_700_000_000 + i, poll_id: i + 1 }) as HealthResult);
    stageAnswer('/api/v2/dynamics', 200, { success: true, data: results, errors: null });
    const store = await storeOf('member@demo.velmora');
    const dynamics = await store.dispatch(healthApi.endpoints.getDynamics.initiate());
    expect(dynamics.data!.map((r) => r.id)).toEqual(results.slice(-KEPT_RESULTS).map((r) => r.id));
    expect(selectHealthIndex(store.getState()).currentResultIndex?.id).toBe(14);
  });

  it('refuses another member\'s report', async () => {
    const owner = await storeOf('member@demo.velmora');
    const reports = await owner.dispatch(healthApi.endpoints.getListReports.initiate());
    // Signing in the stranger overwrites the owner's token, so the report id was read first.
    const stranger = await storeOf('ivan.petrov@demo.velmora');
    const report = await stranger.dispatch(healthApi.endpoints.getReport.initiate(reports.data![0]!.id));
    expect(report.error).toMatchObject({ status: 404 });
  });
});
