/*
 * Exercises the banner and alert routes by injecting requests, mostly into one test application
 * built before the tests and closed after them. Its database is shared, so rows added by one test
 * stay for those that follow. The last alerts case builds a bare Fastify instance instead, to put
 * its own counter and caller behind the route.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { newMember } from '../activity/testMembers.ts';
import { authenticateWith } from '../http/auth.ts';
import { installErrorHandler } from '../http/errorHandler.ts';
import { alertsRoutes } from './routes.ts';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await buildTestApp();
  token = await t.signIn('member@demo.velmora');
});
afterAll(() => t.close());

const banners = (as: string) => t.app.inject({ url: api('banners', as) });

describe('GET banners', () => {
  // Expects exactly one banner, so it has to run before the next test, which adds a banner for
  // every organisation that the demo member would see too.
  it('answers the demo banner as a bare list, its picture served from the images folder', async () => {
    const response = await banners(token);
    expect(response.statusCode).toBe(200);
    const list = response.json();
    // The exact match also shows that `type` is left out when the row has no known tag.
    expect(list).toEqual([{ id: expect.any(Number), active: true, image: expect.stringMatching(/^\/assets\/images\/platforms\/[0-9a-f]{32}\.png$/), object: null, link: '' }]);
    const picture = await t.app.inject({ url: list[0].image });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it("gives the organisation's banners and those of every organisation, active first, then by order and id, and none of another's", async () => {
    const member = await newMember(t);
    const other = await newMember(t);
    const at = new Date().toISOString();
    const add = async (values: { platform_id: number | null; active?: number; sort_order?: number; type_tag?: string; object?: number; link?: string }) =>
      (await t.db.insertInto('banners').values({ image: '', created_at: at, ...values }).returning('id').executeTakeFirstOrThrow()).id;
    // The lowest sort_order of all: were order compared before the active flag, this banner would
    // lead the list instead of ending it.
    const hidden = await add({ platform_id: member.platformId, active: 0, sort_order: -5 });
    const second = await add({ platform_id: member.platformId, sort_order: 2, type_tag: 'news', object: 12 });
    // Shares sort_order 1 with `first` below and is inserted earlier, so its smaller id puts it
    // ahead: the two inserts cannot be swapped without changing the expected list.
    const everyone = await add({ platform_id: null, sort_order: 1, link: 'https://velmora.example/promo' });
    const first = await add({ platform_id: member.platformId, sort_order: 1, type_tag: 'challenges', object: 3 });
    // Order 0 would place this one at the head of the member's list if the organisation filter let
    // it through.
    await add({ platform_id: other.platformId, sort_order: 0 });

    const list = (await banners(member.token)).json();
    expect(list.map((banner: { id: number }) => banner.id)).toEqual([everyone, first, second, hidden]);
    expect(list[1]).toEqual({ id: first, active: true, image: '', type: { tag: 'challenges' }, object: 3, link: '' });
    expect(list[0]).toEqual({ id: everyone, active: true, image: '', object: null, link: 'https://velmora.example/promo' });
    expect(list[3]).toMatchObject({ id: hidden, active: false });
    // The other organisation gets its own banner and the one for every organisation, hence two.
    expect((await banners(other.token)).json()).toHaveLength(2);
  });

  it('refuses a caller without a valid token with the envelope', async () => {
    const response = await banners('x'.repeat(43));
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ success: false, data: null, errors: 'Invalid token' });
  });
});

describe('GET alerts', () => {
  it('counts nothing new in an organisation without programs', async () => {
    const member = await newMember(t);
    expect((await t.app.inject({ url: api('alerts', member.token) })).json()).toEqual({ success: true, data: { challenges: 0, lessons: 0 } });
    expect((await t.app.inject({ url: api('alerts') })).statusCode).toBe(401);
  });

  it('answers what the counter it is given counts for the caller', async () => {
    const app = Fastify().withTypeProvider<TypeBoxTypeProvider>();
    installErrorHandler(app);
    app.decorateRequest('caller', null);
    // The decorator must exist before alertsRoutes runs, because the route reads app.authenticate
    // while it is being registered. This one takes whatever token comes and resolves it to
    // customer 7.
    app.decorate('authenticate', authenticateWith(() => Promise.resolve({ customerId: 7, platformId: 1, role: 0, sessionId: 1 })));
    // Echoing customerId as the count makes the 7 in the answer proof that the authenticated
    // caller reached the counter.
    alertsRoutes(app, (caller) => Promise.resolve({ challenges: caller.customerId, lessons: 2 }));
    try {
      const response = await app.inject({ url: `/alerts?token=${'t'.repeat(43)}` });
      expect(response.json()).toEqual({ success: true, data: { challenges: 7, lessons: 2 } });
    } finally {
      await app.close();
    }
  });
});
