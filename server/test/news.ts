// For tests: posts written straight into the store, and the news requests of a member.

import type { Insertable } from 'kysely';

import { api, type TestApp } from './helper.ts';
import type { TestMember } from '../src/activity/testMembers.ts';
import type { NewsPostTable } from '../src/db/schema.ts';
import { newsRepository } from '../src/news/index.ts';

export const HOUR_MS = 3_600_000;

/** An approved post of the member's organisation, published an hour before `now`, unless told otherwise. */
export function addPost(t: TestApp, author: TestMember, now: Date, fields: Partial<Insertable<NewsPostTable>> = {}): Promise<number> {
  // With `now` at 10:00:00Z the post gets 09:00:00.000Z as both its publication and creation time.
  // `fields` is spread last, so overriding `published_at` alone leaves `created_at` an hour before
  // `now`.
  const published = new Date(now.getTime() - HOUR_MS).toISOString();
  return newsRepository(t.db).addPost({
    platform_id: author.platformId,
    author_id: author.customerId,
    title: 'Заголовок',
    annotation: 'Аннотация',
    content: 'Текст',
    category: 4,
    published_at: published,
    program_id: null,
    team_id: null,
    moderation: 'approved',
    created_at: published,
    ...fields,
  });
}

/**
 * Writes the participant row directly, without going through a route. `joined_at` comes from the
 * real clock, not from a test's fixed `now`; a null `teamId` records a participant without a team.
 */
export async function joinProgram(t: TestApp, programId: number, member: TestMember, teamId: number | null = null): Promise<void> {
  await t.db
    .insertInto('program_participants')
    .values({ program_id: programId, customer_id: member.customerId, team_id: teamId, joined_at: new Date().toISOString() })
    .execute();
}

/**
 * `get`, `like`, `comment` and `create` resolve to the raw response whatever its status, so a test
 * can assert on refusals too; `data` is for reads that have to succeed.
 */
export function newsRequests(t: TestApp) {
  return {
    get: (path: string, member: TestMember) => t.app.inject({ url: api(path, member.token) }),
    // A string is accepted as well, so a test can put an id that is not a number into the path.
    like: (postId: number | string, member: TestMember) => t.app.inject({ method: 'PATCH', url: api(`news/${postId}/like`, member.token) }),
    comment: (member: TestMember, body: object) => t.app.inject({ method: 'POST', url: api('news-comments', member.token), body }),
    create: (member: TestMember, body: object) => t.app.inject({ method: 'POST', url: api('news', member.token), body }),
    /** `data` of a successful GET. */
    async data<T>(path: string, member: TestMember): Promise<T> {
      const response = await t.app.inject({ url: api(path, member.token) });
      // Throwing here puts the status and body into the test's failure, instead of a later error
      // about absent data.
      if (response.statusCode !== 200) throw new Error(`GET ${path}: ${response.statusCode} ${response.body}`);
      return response.json<{ data: T }>().data;
    },
  };
}
