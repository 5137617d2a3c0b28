// For tests: chat requests as one member, through the routes.

import type { Channel, ServerFrame } from '@velmora/contract';
import WebSocket from 'ws';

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

/**
 * One member's live connection and the frames it receives, for tests that wait for a frame to
 * arrive; refused with the answer's status when the handshake fails.
 */
export async function liveFrames(base: string, member: TestMember, headers: Record<string, string> = {}) {
  const socket = new WebSocket(`${base}/ws?token=${encodeURIComponent(member.token)}`, { headers });
  const frames: ServerFrame[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (data: Buffer) => {
    frames.push(JSON.parse(data.toString('utf8')) as ServerFrame);
    for (const wake of waiters.splice(0)) wake();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('unexpected-response', (_request, response) => reject(new Error(`refused with ${response.statusCode}`)));
    socket.once('error', reject);
  });
  /** What `found` makes of the frames, once it makes something of them. */
  const waitFor = <T>(found: () => T | undefined, missing: () => string) =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(missing())), 5000);
      const check = () => {
        const result = found();
        if (result === undefined) return void waiters.push(check);
        clearTimeout(timer);
        resolve(result);
      };
      check();
    });
  return {
    socket,
    frames,
    /** The first frame that matches, once it has arrived. */
    until: (match: (frame: ServerFrame) => boolean) => waitFor(() => frames.find(match), () => `no such frame among ${JSON.stringify(frames)}`),
    /** The first `count` frames, once as many have arrived in all. */
    received: (count: number) =>
      waitFor(() => (frames.length >= count ? frames.slice(0, count) : undefined), () => `${frames.length} of ${count} frames arrived`),
    /** A frame as the client sends it, with the member's token. */
    send: (body: object) => socket.send(JSON.stringify({ token: member.token, ...body })),
    close: () => socket.close(),
  };
}
