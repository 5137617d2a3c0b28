import type { Envelope, ReminderChoice, TrackerAnswer, TrackerBody, TracksAnswer } from '@velmora/contract';
import { vi } from 'vitest';

import { formatWireDate } from '../src/activity';
import { timezoneOffsetHours } from '../src/core/time';

import type { AppTestServer } from './server';

/**
 * Days of a habit tracker on a clock the test moves. The client and the in-process server read
 * the same faked clock, so "today" is one day on both; the user's zone is the device's.
 */
export function trackerDays(server: () => AppTestServer) {
  async function call<T>(token: string, method: string, path: string, body?: unknown): Promise<T> {
    const separator = path.includes('?') ? '&' : '?';
    const response = await fetch(`${server().url}/api/v2/${path}${separator}token=${token}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as Envelope<T>;
    if (!answer.success) throw new Error(`${method} ${path}: ${JSON.stringify(answer.errors)}`);
    return answer.data;
  }

  /** Signs in at that moment, in the device's zone. */
  async function signInAt(email: string, when: Date): Promise<string> {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(when);
    const response = await fetch(`${server().url}/api/v2/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: server().settings.demoPassword, timezone: timezoneOffsetHours(when) }),
    });
    return ((await response.json()) as Envelope<{ token: string }>).data.token;
  }

  return {
    /** A new tracker made at that moment, in place of any the user had; its first week is read at once, as the screen would. */
    async createAt(email: string, when: Date, goals: TrackerBody) {
      const token = await signInAt(email, when);
      await call(token, 'DELETE', 'tracker');
      await call(token, 'POST', 'tracker', goals);
      await call<TracksAnswer>(token, 'GET', `tracks?date=${formatWireDate(when)}`);
    },
    /** Moves the clock on, lets the user's app read that day, and sends what has fallen due. */
    async moveTo(email: string, when: Date): Promise<TracksAnswer> {
      const token = await signInAt(email, when);
      await call<TracksAnswer>(token, 'GET', `tracks?date=${formatWireDate(when)}`);
      await server().runJobs();
      return call<TracksAnswer>(token, 'GET', `tracks?date=${formatWireDate(when)}`);
    },
    async completeAt(email: string, when: Date, trackId: number) {
      await call(await signInAt(email, when), 'POST', `tracks/${trackId}/complete`);
    },
    async removeAt(email: string, when: Date) {
      await call(await signInAt(email, when), 'DELETE', 'tracker');
    },
    async tracker(email: string, when: Date): Promise<TrackerAnswer> {
      return call<TrackerAnswer>(await signInAt(email, when), 'GET', 'tracker');
    },
    async choices(email: string, when: Date): Promise<ReminderChoice[]> {
      return call<ReminderChoice[]>(await signInAt(email, when), 'GET', 'tracker/push');
    },
  };
}
