// For tests: chat requests as one member, through the routes.

import type { Channel } from '@velmora/contract';

import { api, type TestApp } from './helper.ts';
import type { TestMember } from '../src/activity/testMembers.ts';

/** `testApp` is read at each request, so the helpers may be made before the app is built. */
export function chatRequests(testApp: () => TestApp) {
  const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, member: TestMember, body?: object) =>
    testApp().app.inject({ method, url: api(path, member.token), ...(body === undefined ? {} : { body }) });

  /** `data` of a successful answer. */
  async function data<T>(method: 'GET' | 'POST', path: string, member: TestMember, body?: object): Promise<T> {
    const response = await call(method, path, member, body);
    if (response.statusCode !== 200) throw new Error(`${method} ${path}: ${response.statusCode} ${response.body}`);
    return response.json<{ data: T }>().data;
  }

  const privateChannel = async (a: TestMember, b: TestMember) =>
    (await data<Channel[]>('POST', 'channels', a, { customers_id: [b.customerId], title: '' }))[0]!.id;

  return { call, data, privateChannel };
}
