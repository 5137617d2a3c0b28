/*
 * Applies the news rules between the routes and the repository: what a request may contain, who
 * may write, and which posts a caller can reach. Single posts, likes and comments pass through
 * `readablePost`, so a post hidden from the caller gets the same answer as one that does not
 * exist. Refusals are thrown as HTTP errors before anything is written. Posts keep ISO instants in
 * storage and whole Unix seconds in requests and answers, and the conversion both ways happens
 * here.
 */
import {
  NEWS_ANNOTATION_MAX,
  NEWS_CONTENT_MAX,
  NEWS_FIELDS_MISSING,
  NEWS_TITLE_MAX,
  commentProblem,
  isPostRubric,
  type CommentBody,
  type CreateNewsBody,
  type LikeAnswer,
  type NewsComment,
  type NewsPost,
} from '@velmora/contract';
import { ImageFolder, Role } from '@velmora/contract/enums';

import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import type { Caller } from '../http/auth.ts';
import { badRequest, forbidden, notFound } from '../http/errors.ts';
import { uploadedBy } from '../images/index.ts';
import type { NewsRepository, PublishedPost } from './repository.ts';
import { NEWS_TEXTS } from './texts.ts';
import { commentThread } from './thread.ts';
import type { NewsReaders } from './visibility.ts';

/** How far back a new post's publication instant may lie: the form was filled in a while ago. */
export const PUBLICATION_GRACE_SECONDS = 3600;
/**
 * How far ahead publication may be set: 366 days, or 31,622,400 seconds, with the last second
 * still allowed.
 */
export const PUBLICATION_HORIZON_SECONDS = 366 * 86_400;

/** Ids past the integer column's range name nothing; PostgreSQL would refuse to compare them. */
const MAX_ID = 2147483647;
/**
 * Refuses 0, negatives and fractions. Where a request uses 0 for "none", the caller must handle
 * that before this check.
 */
const isRowId = (id: number) => Number.isInteger(id) && id >= 1 && id <= MAX_ID;

/**
 * The post's program and team ids are not passed on to the client.
 */
const toPost = (row: PublishedPost): NewsPost => ({
  id: row.id,
  title: row.title,
  annotation: row.annotation,
  content: row.content,
  image: row.image,
  category: row.category,
  created_at: Math.floor(Date.parse(row.published_at) / 1000),
  author: `${row.author_name} ${row.author_surname}`.trim(),
  likes: row.likes,
  comments: row.comments,
});

/** The rubric of a feed request as the query gave it: undefined for every rubric. */
export function feedRubric(category: string | undefined): number | undefined {
  // '0' means the same as no category at all.
  if (category === undefined || category === '0') return undefined;
  // The pattern keeps out strings that `Number` would accept, such as '1e1', ' 2' or the empty
  // string, which would become 0. They turn into NaN, while '07' reads as 7.
  const rubric = /^[0-9]{1,3}$/.test(category) ? Number(category) : NaN;
  if (!isPostRubric(rubric)) throw badRequest(NEWS_TEXTS.unknownRubric);
  return rubric;
}

interface NewsServiceOptions {
  db: Db;
  repository: NewsRepository;
  readers: NewsReaders;
  clock: Clock;
}

export function newsService({ db, repository, readers, clock }: NewsServiceOptions) {
  async function readablePost(caller: Caller, id: number): Promise<PublishedPost> {
    if (!isRowId(id)) throw notFound(NEWS_TEXTS.notFound);
    // The result holds one post at most. It is empty alike for an unknown, unapproved, future or
    // foreign post and for one outside the caller's programs and team.
    const [post] = await readers.readable(caller.platformId, caller.customerId, clock(), { id });
    if (post === undefined) throw notFound(NEWS_TEXTS.notFound);
    return post;
  }

  /** The refusal of a new post's program and team, or undefined. */
  async function tieProblem(caller: Caller, challenge: number | undefined, team: number | undefined): Promise<string | undefined> {
    // Undefined and 0 both mean "none". A team without a program is refused, because a team can
    // only be checked against its program.
    if (challenge === undefined || challenge === 0) return team === undefined || team === 0 ? undefined : NEWS_TEXTS.teamNotFound;
    if (!isRowId(challenge)) return NEWS_TEXTS.programNotFound;
    const program = await repository.programOf(challenge);
    // For an unknown program `?.` gives undefined, which never equals the caller's organisation,
    // so unknown and foreign programs share one refusal.
    if (program?.platform_id !== caller.platformId) return NEWS_TEXTS.programNotFound;
    if (team !== undefined && team !== 0 && !(isRowId(team) && (await repository.teamIsOf(team, challenge)))) return NEWS_TEXTS.teamNotFound;
    return undefined;
  }

  return {
    async feed(caller: Caller, category: string | undefined): Promise<NewsPost[]> {
      const rubric = feedRubric(category);
      const posts = await readers.readable(caller.platformId, caller.customerId, clock(), rubric === undefined ? {} : { category: rubric });
      return posts.map(toPost);
    },

    post: async (caller: Caller, id: number): Promise<NewsPost> => toPost(await readablePost(caller, id)),

    async toggleLike(caller: Caller, id: number): Promise<LikeAnswer> {
      // Called for its refusal alone; without it a customer could like a post they may not read.
      await readablePost(caller, id);
      return repository.toggleLike(id, caller.customerId, clock().toISOString());
    },

    async thread(caller: Caller, id: number): Promise<NewsComment[]> {
      await readablePost(caller, id);
      return commentThread(await repository.comments(id));
    },

    async comment(caller: Caller, body: CommentBody): Promise<number> {
      // Needs no database, so bad text is refused before any query.
      const problem = commentProblem(body.comment);
      if (problem !== undefined) throw badRequest(problem);
      await readablePost(caller, body.news_id);
      // 0 marks a top-level comment and is stored as null below. Any other parent must belong to
      // this same post.
      if (body.parent_id !== 0 && !(isRowId(body.parent_id) && (await repository.isCommentOf(body.parent_id, body.news_id)))) throw badRequest(NEWS_TEXTS.parentNotFound);
      return repository.addComment(body.news_id, caller.customerId, body.parent_id === 0 ? null : body.parent_id, body.comment.trim(), clock().toISOString());
    },

    /** A curator's or an administrator's post; it waits for moderation. */
    async create(caller: Caller, body: CreateNewsBody): Promise<number> {
      if (caller.role !== Role.curator && caller.role !== Role.administrator) throw forbidden(NEWS_TEXTS.authorsOnly);
      const title = body.title.trim();
      const annotation = body.annotation.trim();
      const content = body.content.trim();
      // Category 0 counts as a field left empty, so it must be caught before the rubric check,
      // which answers with a different text.
      if (title === '' || annotation === '' || content === '' || body.category === 0) throw badRequest(NEWS_FIELDS_MISSING);
      if (!isPostRubric(body.category)) throw badRequest(NEWS_TEXTS.unknownRubric);
      // Lengths are measured on the trimmed text, which is also what gets stored, so surrounding
      // spaces do not count.
      if (title.length > NEWS_TITLE_MAX) throw badRequest(NEWS_TEXTS.titleTooLong);
      if (annotation.length > NEWS_ANNOTATION_MAX) throw badRequest(NEWS_TEXTS.annotationTooLong);
      if (content.length > NEWS_CONTENT_MAX) throw badRequest(NEWS_TEXTS.contentTooLong);
      if (body.push !== 0 && body.push !== 1) throw badRequest(NEWS_TEXTS.badPush);
      // One clock reading serves both the publication window and the stored `created_at`, so the
      // two cannot disagree.
      const now = clock();
      const nowSeconds = Math.floor(now.getTime() / 1000);
      // Both limits are inclusive: with the clock at 10000, the value 6400 passes and 6399 is
      // refused.
      if (body.created_at < nowSeconds - PUBLICATION_GRACE_SECONDS) throw badRequest(NEWS_TEXTS.publicationPast);
      if (body.created_at > nowSeconds + PUBLICATION_HORIZON_SECONDS) throw badRequest(NEWS_TEXTS.publicationFar);
      // An empty string means no cover and skips the lookup.
      if (body.image !== '' && !(await uploadedBy(db, ImageFolder.news, body.image, caller.customerId))) throw badRequest(NEWS_TEXTS.coverNotFound);
      const tie = await tieProblem(caller, body.challenge, body.team);
      if (tie !== undefined) throw badRequest(tie);
      const program = body.challenge === undefined || body.challenge === 0 ? null : body.challenge;
      // No moderation state is given, so the table's own default decides it. `published_at` is
      // scaled from seconds to the milliseconds `Date` expects, and the 0 of "no program" or "no
      // team" becomes null, which the readers' check takes as no limit.
      return repository.addPost({
        platform_id: caller.platformId,
        author_id: caller.customerId,
        title,
        annotation,
        content,
        image: body.image,
        category: body.category,
        published_at: new Date(body.created_at * 1000).toISOString(),
        program_id: program,
        team_id: program === null || body.team === undefined || body.team === 0 ? null : body.team,
        push: body.push,
        created_at: now.toISOString(),
      });
    },
  };
}

export type NewsService = ReturnType<typeof newsService>;
