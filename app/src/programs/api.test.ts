/*
 * Runs the program endpoints through an app store and checks both their answers and what they
 * leave in state. Each test creates its own store and dispatches an endpoint's initiate, then
 * reads the awaited result or a selector. A session token is put in key-value storage before each
 * test. The first two tests use the test server's demo programs, while the last one stages its
 * answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { PlatformSelf } from '@velmora/contract';

import { logRequests, stageAnswer } from '../../test/fetchLog';
import { demoProgram, readAs } from '../../test/programs';
import { withTestServer } from '../../test/server';
import { createAppStore } from '../../test/store';
import { kv } from '../core/kv';

import { programsApi } from './api';
import { initialCreatingChallenge, selectCreatedChallengeId, selectCreatingChallenge, setDataChallenge } from './challengeSlice';

const server = withTestServer();
let token = '';

beforeEach(async () => {
  // The token is kept twice: the variable is passed to the helpers that call the server directly,
  // while the store's requests are handed none and rely on the stored copy.
  ({ token } = await server().session('member@demo.velmora'));
  await kv.set('token', token);
});

describe('program requests against the server', () => {
  it('reads the two short lists as bare bodies, as the server sends them', async () => {
    const store = createAppStore();
    const platform = await readAs<PlatformSelf>(server(), token, 'platforms/self');
    const league = await demoProgram(server(), token, 'Командная лига здоровья');

    const programs = await store.dispatch(programsApi.endpoints.challengesShorts.initiate(platform.id));
    const teams = await store.dispatch(programsApi.endpoints.challengeTeamsShorts.initiate(league.id));

    expect(programs.data).toContainEqual({ id: league.id, title: 'Командная лига здоровья' });
    // Sorting the keys makes the check independent of field order, and it fails on an extra field
    // as well as an absent one.
    expect(programs.data?.every((entry) => Object.keys(entry).sort().join() === 'id,title')).toBe(true);
    expect(teams.data?.map((team) => team.title)).toEqual(['Быстрые кеды', 'Северный ветер', 'Бодрое утро']);
  });

  it('reads the catalogue again once a program is joined', async () => {
    const store = createAppStore();
    const nutrition = await demoProgram(server(), token, 'Осознанное питание');
    // The subscription is held until the end of the test because RTK Query refetches an
    // invalidated query only while it has a subscriber.
    const catalogue = store.dispatch(programsApi.endpoints.getChallenges.initiate());
    expect((await catalogue).data?.newChallenges.common.map((challenge) => challenge.id)).toContain(nutrition.id);
    // Started after the first read, so the log holds just the join and the second read.
    const log = logRequests();

    await store.dispatch(programsApi.endpoints.challengeJoin.initiate(nutrition.id));
    // The join resolves without waiting for the refetch it sets off, so that gets 100 ms to
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(log.lines()).toEqual([`POST /api/v2/challenges/${nutrition.id}/join`, 'GET /api/v2/challenges']);
    const groups = programsApi.endpoints.getChallenges.select()(store.getState()).data;
    expect(groups?.activeChallenges.common.map((challenge) => challenge.id)).toContain(nutrition.id);
    catalogue.unsubscribe();
  });

  it('keeps the id of a created program and starts the next one afresh; a refusal keeps what was entered', async () => {
    // creating programs is not served yet: both answers are staged
    const store = createAppStore();
    store.dispatch(setDataChallenge({ name: 'title', value: 'Осенний марафон' }));
    const body = { ...initialCreatingChallenge(), start_date: '01.10.2026', end_date: '31.10.2026', customers: '[12]' };

    stageAnswer('/api/v2/challenges', 422, { success: false, data: null, errors: { title: ['Название занято'] } });
    // The title checked next is the one entered through setDataChallenge, not the one in this
    // request body; it has to survive the refusal.
    await store.dispatch(programsApi.endpoints.creatingChallenge.initiate({ ...body, title: 'Осенний марафон' }));
    expect(selectCreatingChallenge(store.getState()).title).toBe('Осенний марафон');
    expect(selectCreatedChallengeId(store.getState())).toBe(0);

    stageAnswer('/api/v2/challenges', 200, { success: true, data: { challenge_id: 57 }, errors: null });
    await store.dispatch(programsApi.endpoints.creatingChallenge.initiate({ ...body, title: 'Осенний марафон' }));
    expect(selectCreatedChallengeId(store.getState())).toBe(57);
    // Success resets the entered fields but keeps the new id apart from them: 57, from
    // challenge_id in the answer.
    expect(selectCreatingChallenge(store.getState())).toEqual(initialCreatingChallenge());
  });
});
