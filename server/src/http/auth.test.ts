/*
 * Checks which tokens are refused, what keeps a session alive and which roles pass a minimum role.
 * The token tests run the full test app and edit session rows in its database to revoke, expire or
 * age them. The role tests use a bare Fastify app whose verifier accepts any well-formed token and
 * returns a made-up caller, so only the role varies.
 */
import Fastify from 'fastify';
import { Role } from '@velmora/contract/enums';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { authenticateWith, callerOf, requireRole, type Caller } from './auth.ts';
import { installErrorHandler } from './errorHandler.ts';

let t: TestApp;
beforeAll(async () => {
  // The idle limit of 3600 seconds goes together with hourAgo below; changing one means changing
  // the other.
  t = await buildTestApp({ sessionIdleSeconds: 3600 });
});
afterAll(() => t.close());

/**
 * Each route runs against each token case: eight routes by seven cases make 56 tests.
 */
const signedInRoutes: [method: 'GET' | 'POST' | 'PATCH' | 'DELETE', path: string, body?: object][] = [
  ['GET', 'version'],
  ['GET', 'purposes'],
  ['POST', 'purposes', { type: 1, quantity: 8000 }],
  ['GET', 'customers/1'],
  ['PATCH', 'customers', { online: true }],
  ['GET', 'two-fa-code'],
  ['DELETE', 'customers'],
  ['GET', 'balance'],
];

/**
 * The token comes from a function because this table is built while tests are collected, before
 * beforeAll has started the app.
 */
type TokenCase = [name: string, token: () => Promise<string | undefined>];

/**
 * Signs in properly and then alters the customer's session rows, so the changed column alone
 * explains a refusal. The change hits all sessions of that customer, which is why each case below
 * uses a different account.
 */
async function session(email: string, change: Record<string, string | null>) {
  const token = await t.signIn(email);
  const id = await t.idOf(email);
  await t.db.updateTable('sessions').set(change).where('customer_id', '=', id).execute();
  return token;
}

/**
 * One second past the hour, so the session is just over the idle limit.
 */
const hourAgo = () => new Date(Date.now() - 3600_000 - 1000).toISOString();

/**
 * The 43 letters A fit the token pattern and so reach the session lookup; the empty and the
 * misshapen token are turned away before it.
 */
const tokenCases: TokenCase[] = [
  ['no token', () => Promise.resolve(undefined)],
  ['an empty token', () => Promise.resolve('')],
  ['a token of the wrong shape', () => Promise.resolve("' or 1=1 --")],
  ['an unknown token', () => Promise.resolve('A'.repeat(43))],
  ['a revoked token', () => session('ivan.petrov@demo.velmora', { revoked_at: new Date().toISOString() })],
  ['a token past its lifetime', () => session('maria.sokolova@demo.velmora', { expires_at: new Date(Date.now() - 1000).toISOString() })],
  ['a token idle too long', () => session('alexey.morozov@demo.velmora', { last_used_at: hourAgo() })],
];

describe('token check', () => {
  describe.each(tokenCases)('with %s', (_name, makeToken) => {
    let token: string | undefined;
    beforeAll(async () => {
      // Made once per case and shared by all the routes tested with it.
      token = await makeToken();
    });

    it.each(signedInRoutes)('%s %s answers 401 "Invalid token"', async (method, path, body) => {
      const response = await t.app.inject({ method, url: api(path, token), ...(body ? { body } : {}) });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ success: false, data: null, errors: 'Invalid token' });
    });
  });

  it('keeps a session in use alive past the idle timeout and records its last use', async () => {
    const token = await t.signIn('member@demo.velmora');
    const id = await t.idOf('member@demo.velmora');
    // Created over an hour ago but used two minutes ago: the session survives only if idleness is
    // measured from the last use.
    await t.db.updateTable('sessions').set({ created_at: hourAgo(), last_used_at: new Date(Date.now() - 120_000).toISOString() }).where('customer_id', '=', id).execute();
    expect((await t.app.inject({ url: api('version', token) })).statusCode).toBe(200);
    const row = await t.db.selectFrom('sessions').select('last_used_at').where('customer_id', '=', id).executeTakeFirstOrThrow();
    // The stored time was 120 seconds old, so an age under five seconds proves that the request
    // rewrote it.
    expect(Date.now() - Date.parse(row.last_used_at)).toBeLessThan(5000);
  });

  it('takes the token from the query only, not from a header', async () => {
    const token = await t.signIn('member@demo.velmora');
    // The token is valid, so its place in the headers is the only reason for the 401.
    const response = await t.app.inject({ url: api('version'), headers: { authorization: `Bearer ${token}`, token } });
    expect(response.statusCode).toBe(401);
  });
});

describe('requireRole', () => {
  const app = Fastify();
  // Read again for each request through caller(), so a test sets it just before injecting.
  let role: Role = Role.member;
  const caller = (): Caller => ({ customerId: 1, platformId: 1, role, sessionId: 1 });
  installErrorHandler(app);
  app.decorateRequest('caller', null);
  const authenticate = authenticateWith(() => Promise.resolve(caller()));
  // The order matters: requireRole reads the caller that authenticate has set and throws when
  // there is none.
  app.get('/curators', { onRequest: [authenticate, requireRole(Role.curator)] }, (request) => ({ role: callerOf(request).role }));
  app.get('/admins', { onRequest: [authenticate, requireRole(Role.administrator)] }, () => ({ ok: true }));
  afterAll(() => app.close());

  it.each([
    ['/curators', Role.member, 403],
    ['/curators', Role.curator, 200],
    ['/curators', Role.administrator, 200],
    ['/admins', Role.curator, 403],
    ['/admins', Role.administrator, 200],
  ])('%s with role %i answers %i', async (url, callerRole, status) => {
    role = callerRole;
    // 43 characters satisfy the token pattern; a value shorter than 20 would answer 401 before any
    // role is compared.
    const response = await app.inject({ url: `${url}?token=${'t'.repeat(43)}` });
    expect(response.statusCode).toBe(status);
    if (status === 403) expect(response.json()).toEqual({ success: false, data: null, errors: 'Недостаточно прав' });
  });
});
