/*
 * Handles the arguments of a news command: the first word picks listing or moderation, the rest
 * are parsed as options. Listing passes an optional state to the repository and prints a line per
 * post through `postLine` and `pushState`. Moderation sets the new state by post number and
 * reports it. Bad arguments raise `UsageError`, a post that can't be moderated raises
 * `AdminError`.
 */
import { NEWS_RUBRICS } from '@velmora/contract';

import type { Db } from '../db/database.ts';
import type { Moderation } from '../db/schema.ts';
import { newsRepository, type ListedPost } from '../news/index.ts';
import { AdminError, options, recordId, UsageError, type Out } from './arguments.ts';

const STATES: readonly Moderation[] = ['pending', 'approved', 'rejected'];

function pushState(post: ListedPost): string {
  // `push` is tested first, so a post with 0 there reads "no push" even if it has no sent time,
  // which would otherwise read as "push waiting".
  if (post.push === 0) return 'no push';
  return post.push_sent_at === null ? 'push waiting' : `push sent ${post.push_sent_at}`;
}

function postLine(post: ListedPost): string {
  // The title goes through `JSON.stringify`, so a line break in it is escaped and the post stays
  // on one line.
  return [
    `#${post.id}`,
    `organisation #${post.platform_id}`,
    NEWS_RUBRICS.find((rubric) => rubric.id === post.category)?.title ?? `rubric ${post.category}`,
    JSON.stringify(post.title),
    `${post.author_name} ${post.author_surname}`.trim() || '(deleted account)',
    post.published_at,
    post.moderation,
    pushState(post),
  ].join('  ');
}

/** `news list [--status …]`, `news approve --id`, `news reject --id`: the moderation of new posts. */
export async function newsCommand(db: Db, args: string[], out: Out): Promise<void> {
  const [action, ...rest] = args;
  const news = newsRepository(db);
  if (action === 'list') {
    const { status } = options(rest, { status: { type: 'string' } });
    // This check has to come before the cast below, which tells the compiler about the state but
    // tests nothing at run time.
    if (status !== undefined && !STATES.includes(status as Moderation)) throw new UsageError('--status must be pending, approved or rejected');
    const posts = await news.list(status as Moderation | undefined);
    if (posts.length === 0) out('No posts');
    for (const post of posts) out(postLine(post));
    return;
  }
  if (action === 'approve' || action === 'reject') {
    const id = recordId(options(rest, { id: { type: 'string' } }).id, 'id', 'a post number');
    const moderation = action === 'approve' ? 'approved' : 'rejected';
    if (!(await news.moderate(id, moderation))) throw new AdminError(`No post #${id}`);
    out(`Post #${id} ${moderation}`);
    return;
  }
  throw new UsageError('news needs list, approve or reject');
}
