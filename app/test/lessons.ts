import type { Challenge, Envelope, Lesson } from '@velmora/contract';
import userEvent from '@testing-library/user-event';

import { createDatabase, type Db } from '../../server/src/db/database.ts';
import { programCatalogue, type NewLesson } from '../../server/src/programs/index.ts';
import { kv } from '../src/core/kv';
import { setCarriedInstructions } from '../src/core/visitedPages';
import { setPlatformServices } from '../src/platform';
import { createFakePlatform, type FakePlatformOptions } from '../src/platform/fakes';

import { logRequests } from './fetchLog';
import { renderApp } from './renderApp';
import type { AppTestServer } from './server';
import { createAppStore } from './store';

/** The demo's common program whose lessons cover every task kind, joined by the demo members. */
export const MARATHON = 'Весенний марафон шагов';

/** The data of an envelope read straight from the server, as the given user. */
export async function readApi<T>(server: AppTestServer, path: string, token: string): Promise<T> {
  const response = await fetch(`${server.url}/api/v2/${path}${path.includes('?') ? '&' : '?'}token=${token}`);
  return ((await response.json()) as Envelope<T>).data;
}

export async function programNamed(server: AppTestServer, token: string, title: string): Promise<Challenge> {
  const program = (await readApi<Challenge[]>(server, 'challenges', token)).find((candidate) => candidate.title === title);
  if (!program) throw new Error(`no program "${title}" is shown to this user`);
  return program;
}

export async function lessonNamed(server: AppTestServer, token: string, title: string, programTitle = MARATHON): Promise<Lesson> {
  const program = await programNamed(server, token, programTitle);
  const lesson = (await readApi<Lesson[]>(server, `lessons?challenge=${program.id}`, token)).find((candidate) => candidate.title === title);
  if (!lesson) throw new Error(`no lesson "${title}" in "${programTitle}"`);
  return lesson;
}

/** The database of the test server, for a state no screen can make. */
export async function onTestDatabase<T>(server: AppTestServer, work: (db: Db) => Promise<T>): Promise<T> {
  const db = createDatabase({ dataDir: server.settings.dataDir, databaseUrl: '' });
  try {
    return await work(db);
  } finally {
    await db.destroy();
  }
}

/**
 * A common program of the demo organisation, open for a month, with these lessons, added as the
 * curators' tools add one. Answers its id.
 */
export function addProgram(server: AppTestServer, title: string, lessons: readonly NewLesson[] = []): Promise<number> {
  return onTestDatabase(server, async (db) => {
    const curator = await db.selectFrom('customers').select(['id', 'platform_id']).where('email', '=', 'curator@demo.velmora').executeTakeFirstOrThrow();
    const now = Date.now();
    const at = new Date(now).toISOString();
    const catalogue = programCatalogue(db);
    const programId = await catalogue.addProgram(
      {
        platform_id: curator.platform_id,
        type: 1,
        title,
        description: '',
        image: '',
        start_at: new Date(now - 86_400_000).toISOString(),
        end_at: new Date(now + 30 * 86_400_000).toISOString(),
        moderation: 'approved',
        target_quantity: null,
        target_reward: null,
        creator_id: curator.id,
      },
      at,
    );
    for (const lesson of lessons) await catalogue.addLesson(programId, lesson, at);
    return programId;
  });
}

/**
 * The whole client at a path, signed in as a seeded user on a phone whose toasts the fake keeps,
 * the first-visit guide done.
 */
export async function openSignedIn(server: AppTestServer, email: string, path: string, platform: FakePlatformOptions = {}) {
  const { token, id } = await server.session(email);
  await kv.set('token', token);
  await kv.set('id', String(id));
  const fake = createFakePlatform({ name: 'ios', ...platform });
  setPlatformServices(fake);
  const store = createAppStore();
  store.dispatch(setCarriedInstructions(true));
  const requests = logRequests();
  renderApp({ path, store });
  return { token, id, store, fake, requests, user: userEvent.setup(), toasts: () => fake.toasts.map((toast) => toast.text) };
}
