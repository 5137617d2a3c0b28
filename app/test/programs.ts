import type { Challenge, Envelope } from '@velmora/contract';
import userEvent from '@testing-library/user-event';

import { kv } from '../src/core/kv';
import { setCarriedInstructions } from '../src/core/visitedPages';
import { setPlatformServices } from '../src/platform';
import { createFakePlatform } from '../src/platform/fakes';

import { logRequests } from './fetchLog';
import { renderApp } from './renderApp';
import type { AppTestServer } from './server';
import { createAppStore } from './store';

/** The envelope's `data` of a GET as a signed-in user, read past the client. */
export async function readAs<T>(server: AppTestServer, token: string, path: string): Promise<T> {
  const separator = path.includes('?') ? '&' : '?';
  const answer = (await (await fetch(`${server.url}/api/v2/${path}${separator}token=${token}`)).json()) as Envelope<T>;
  return answer.data;
}

/** A program of the demo organisation by its title, as this user sees it. */
export async function demoProgram(server: AppTestServer, token: string, title: string): Promise<Challenge> {
  const program = (await readAs<Challenge[]>(server, token, 'challenges')).find((challenge) => challenge.title === title);
  if (!program) throw new Error(`the demo has no program "${title}" for this user`);
  return program;
}

/**
 * The whole client at a path, signed in as a seeded user on a phone whose toasts the fake keeps,
 * with the first-visit guide done and every request logged.
 */
export async function openAs(server: AppTestServer, email: string, path: string) {
  const session = await server.session(email);
  await kv.set('token', session.token);
  await kv.set('id', String(session.id));
  const fake = createFakePlatform({ name: 'ios' });
  setPlatformServices(fake);
  const store = createAppStore();
  store.dispatch(setCarriedInstructions(true));
  const requests = logRequests();
  renderApp({ path, store });
  return { ...session, store, fake, requests, user: userEvent.setup(), toasts: () => fake.toasts.map((toast) => toast.text) };
}
