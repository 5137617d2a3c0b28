/*
 * Runs the SQL for news posts, likes, comments and pending pushes on the database handle it is
 * given, and returns plain rows. `published` narrows by organisation, moderation and time only;
 * the limits of program and team are applied by the readers to the rows it returns. Sending pushes
 * takes two calls: `duePushes` names the candidates, then `claimPush` takes one of them with a
 * conditional update. `toggleLike` is the one method that opens a transaction, since it deletes,
 * inserts and counts as one step.
 */
import type { Insertable, Selectable } from 'kysely';

import type { Db } from '../db/database.ts';
import { lockCustomer } from '../db/rowLock.ts';
import type { Moderation, NewsPostTable } from '../db/schema.ts';
import type { FlatComment } from './thread.ts';

/** A published post as read, before the reader's program and team are checked. */
export interface PublishedPost {
  id: number;
  title: string;
  annotation: string;
  content: string;
  image: string;
  category: number;
  /**
   * A string instant here; the service turns it into whole Unix seconds before it goes out in an
   * answer.
   */
  published_at: string;
  /**
   * Null for a post tied to no program. When every row has null here, `readable` skips the
   * participation lookup altogether.
   */
  program_id: number | null;
  team_id: number | null;
  author_name: string;
  author_surname: string;
  likes: number;
  comments: number;
}

/** A post as the admin tool lists it. */
export interface ListedPost {
  id: number;
  /**
   * Carried because the list spans organisations: `list` filters by moderation state alone.
   */
  platform_id: number;
  category: number;
  title: string;
  author_name: string;
  author_surname: string;
  published_at: string;
  moderation: Moderation;
  /**
   * 1 when the author asked for a push, 0 when not; `duePushes` selects the value 1.
   */
  push: number;
  /**
   * The instant the job claimed the push. It is written before sending, so a value here does not
   * prove delivery.
   */
  push_sent_at: string | null;
}

/** A post whose push the job has just claimed. */
export type ClaimedPush = Pick<Selectable<NewsPostTable>, 'id' | 'platform_id' | 'title' | 'annotation' | 'program_id' | 'team_id'>;

interface PublishedFilter {
  platformId: number;
  /**
   * ISO instant; a post published exactly then is included.
   */
  now: string;
  id?: number;
  /** absent: every rubric */
  category?: number;
}

export function newsRepository(db: Db) {
  return {
    /** Approved posts of the organisation whose publication instant has come, newest first. */
    published({ platformId, now, id, category }: PublishedFilter): Promise<PublishedPost[]> {
      // Likes and comments are counted by subqueries, not joins. Joining both tables would
      // multiply the rows: a post with 2 likes and 3 comments would come back 6 times, and both
      // counts would be wrong.
      let query = db
        .selectFrom('news_posts')
        .innerJoin('customers', 'customers.id', 'news_posts.author_id')
        .select((eb) => [
          'news_posts.id', 'news_posts.title', 'news_posts.annotation', 'news_posts.content', 'news_posts.image', 'news_posts.category',
          'news_posts.published_at', 'news_posts.program_id', 'news_posts.team_id',
          'customers.name as author_name', 'customers.surname as author_surname',
          eb.selectFrom('news_likes').select((inner) => inner.fn.countAll<number>().as('n')).whereRef('news_likes.post_id', '=', 'news_posts.id').as('likes'),
          eb.selectFrom('news_comments').select((inner) => inner.fn.countAll<number>().as('n')).whereRef('news_comments.post_id', '=', 'news_posts.id').as('comments'),
        ])
        .where('news_posts.platform_id', '=', platformId)
        .where('news_posts.moderation', '=', 'approved')
        .where('news_posts.published_at', '<=', now);
      // The id narrows the approved and published set instead of replacing it, so an unapproved or
      // future post asked for by id gives an empty array, just as an unknown id does.
      if (id !== undefined) query = query.where('news_posts.id', '=', id);
      if (category !== undefined) query = query.where('news_posts.category', '=', category);
      // The id settles ties between posts of the same instant, so the order stays the same from
      // call to call. PostgreSQL counts are bigint, which a driver may hand over as strings;
      // `Number` makes them match `PublishedPost`, and `?? 0` covers the null that the type of a
      // subquery allows.
      return query
        .orderBy('news_posts.published_at', 'desc')
        .orderBy('news_posts.id', 'desc')
        .execute()
        .then((rows) => rows.map((row) => ({ ...row, likes: Number(row.likes ?? 0), comments: Number(row.comments ?? 0) })));
    },

    // Stores the row as given: text lengths, rubric, program and team must have been checked by
    // the caller. The id comes back from the insert itself, with no second query.
    async addPost(post: Insertable<NewsPostTable>): Promise<number> {
      const row = await db.insertInto('news_posts').values(post).returning('id').executeTakeFirstOrThrow();
      return row.id;
    },

    /**
     * Adds the customer's like or takes it back. The customer's row is locked first, so one
     * customer's toggles go one after another and each sees the last one's result.
     */
    toggleLike(postId: number, customerId: number, at: string): Promise<{ liked: boolean; likes: number }> {
      // Each query below must go through `trx`. One sent through `db` would run outside the
      // transaction, without the lock's protection and without seeing the uncommitted change.
      return db.transaction().execute(async (trx) => {
        await lockCustomer(trx, customerId);
        // The delete itself tells which way to toggle, so no separate read is needed. A first call
        // removes 0 rows and goes on to insert, giving `liked` true; the next removes 1 row and
        // stops there, giving false.
        const removed = await trx.deleteFrom('news_likes').where('post_id', '=', postId).where('customer_id', '=', customerId).executeTakeFirst();
        // Kysely reports the row count as a bigint, and `0n === 0` is false, so without `Number`
        // no like would ever be inserted.
        const liked = Number(removed.numDeletedRows) === 0;
        if (liked) await trx.insertInto('news_likes').values({ post_id: postId, customer_id: customerId, created_at: at }).execute();
        // Counted after the change and inside the transaction, so the customer's own toggle is
        // included: a new like on a post with 4 likes answers 5.
        const count = await trx
          .selectFrom('news_likes')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('post_id', '=', postId)
          .executeTakeFirstOrThrow();
        return { liked, likes: Number(count.n) };
      });
    },

    /** Every comment of the post with its author, in no particular order. */
    async comments(postId: number): Promise<FlatComment[]> {
      // No sorting here, because `commentThread` orders the rows itself before nesting them.
      const rows = await db
        .selectFrom('news_comments')
        .innerJoin('customers', 'customers.id', 'news_comments.author_id')
        .select([
          'news_comments.id', 'news_comments.parent_id', 'news_comments.content', 'news_comments.created_at',
          'customers.id as customer_id', 'customers.name', 'customers.surname', 'customers.avatar',
        ])
        .where('news_comments.post_id', '=', postId)
        .execute();
      // `created_at` is rounded down to whole seconds, so an instant ending in 01.900 counts as
      // second 1. Two comments written within one second therefore tie in the thread and are
      // ordered by id. `trim` removes the space left over when the name or the surname is empty.
      return rows.map((row) => ({
        id: row.id,
        parent_id: row.parent_id,
        customer_id: row.customer_id,
        customer_name: `${row.name} ${row.surname}`.trim(),
        customer_avatar: row.avatar,
        comment: row.content,
        created_at: Math.floor(Date.parse(row.created_at) / 1000),
      }));
    },

    // Both ids must match. A reply stored under a parent from another post would never be shown,
    // since `commentThread` drops replies whose parent is not among the post's rows.
    async isCommentOf(commentId: number, postId: number): Promise<boolean> {
      const row = await db.selectFrom('news_comments').select('id').where('id', '=', commentId).where('post_id', '=', postId).executeTakeFirst();
      return row !== undefined;
    },

    // A null `parentId` makes a top-level comment. The parent is not checked against the post
    // here, so call `isCommentOf` first.
    async addComment(postId: number, authorId: number, parentId: number | null, content: string, at: string): Promise<number> {
      const row = await db
        .insertInto('news_comments')
        .values({ post_id: postId, author_id: authorId, parent_id: parentId, content, created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    // Undefined for an unknown program; the service compares the organisation with the caller's
    // own and refuses both cases alike.
    async programOf(programId: number): Promise<{ platform_id: number } | undefined> {
      return db.selectFrom('programs').select('platform_id').where('id', '=', programId).executeTakeFirst();
    },

    async teamIsOf(teamId: number, programId: number): Promise<boolean> {
      const row = await db.selectFrom('program_teams').select('id').where('id', '=', teamId).where('program_id', '=', programId).executeTakeFirst();
      return row !== undefined;
    },

    /** Live accounts of the organisation. */
    async membersOf(platformId: number): Promise<number[]> {
      // The audience of a post without a program; accounts with `deleted_at` set are left out.
      const rows = await db.selectFrom('customers').select('id').where('platform_id', '=', platformId).where('deleted_at', 'is', null).execute();
      return rows.map((row) => row.id);
    },

    /** Approved posts with a push still to go whose publication instant has come. */
    async duePushes(now: string, limit: number): Promise<number[]> {
      // Claimed posts fall out of this query because `push_sent_at` is no longer null, which is
      // what lets the job's loop move forward. With 120 posts due and a limit of 50 it receives
      // 50, 50 and 20, and stops at the short batch.
      const rows = await db
        .selectFrom('news_posts')
        .select('id')
        .where('push', '=', 1)
        .where('push_sent_at', 'is', null)
        .where('moderation', '=', 'approved')
        .where('published_at', '<=', now)
        .orderBy('published_at')
        .limit(limit)
        .execute();
      return rows.map((row) => row.id);
    },

    /** Marks the post's push sent; answers the post only when no one else marked it first. */
    claimPush(postId: number, at: string): Promise<ClaimedPush | undefined> {
      // The null check and the write are one statement, so of two processes claiming the same post
      // the second matches no row and gets undefined. Splitting them into a read and an update
      // would let both send.
      return db
        .updateTable('news_posts')
        .set({ push_sent_at: at })
        .where('id', '=', postId)
        .where('push_sent_at', 'is', null)
        .returning(['id', 'platform_id', 'title', 'annotation', 'program_id', 'team_id'])
        .executeTakeFirst();
    },

    /** For the admin tool: every post, or those of one moderation state, newest first. */
    list(moderation?: Moderation): Promise<ListedPost[]> {
      // Neither organisation nor publication instant is filtered, so posts still waiting for their
      // time are listed too.
      let query = db
        .selectFrom('news_posts')
        .innerJoin('customers', 'customers.id', 'news_posts.author_id')
        .select([
          'news_posts.id', 'news_posts.platform_id', 'news_posts.category', 'news_posts.title', 'customers.name as author_name',
          'customers.surname as author_surname', 'news_posts.published_at', 'news_posts.moderation', 'news_posts.push', 'news_posts.push_sent_at',
        ]);
      if (moderation !== undefined) query = query.where('news_posts.moderation', '=', moderation);
      return query.orderBy('news_posts.published_at', 'desc').orderBy('news_posts.id', 'desc').execute();
    },

    /** Answers whether the post exists. */
    async moderate(postId: number, moderation: Moderation): Promise<boolean> {
      // PostgreSQL counts matched rows even when the value stays the same, so setting a state the
      // post already has still answers true.
      const result = await db.updateTable('news_posts').set({ moderation }).where('id', '=', postId).executeTakeFirst();
      return Number(result.numUpdatedRows) > 0;
    },
  };
}

export type NewsRepository = ReturnType<typeof newsRepository>;
