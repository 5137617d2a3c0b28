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

/** Frames one member's live connection receives, for tests that wait for a frame to arrive. */
export async function liveFrames(base: string, member: TestMember) {
  const socket = new WebSocket(`${base}/ws?token=${encodeURIComponent(member.token)}`);
  const frames: ServerFrame[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (data: Buffer) => {
    frames.push(JSON.parse(data.toString('utf8')) as ServerFrame);
    for (const wake of waiters.splice(0)) wake();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    frames,
    /** The first frame that matches, once it has arrived. */
    until: (match: (frame: ServerFrame) => boolean) =>
      new Promise<ServerFrame>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no such frame among ${JSON.stringify(frames)}`)), 5000);
        const check = () => {
          const found = frames.find(match);
          if (found === undefined) return void waiters.push(check);
          clearTimeout(timer);
          resolve(found);
        };
        check();
      }),
    /** A frame as the client sends it, with the member's token. */
    send: (body: object) => socket.send(JSON.stringify({ token: member.token, ...body })),
    close: () => socket.close(),
  };
}
