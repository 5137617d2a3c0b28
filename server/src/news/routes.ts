/*
 * Registers the HTTP endpoints for the feed, single posts, likes, new posts and comment threads. A
 * request is authenticated, its input is checked against a schema, and the caller and the parsed
 * values go to the service, whose result is wrapped by `ok`. Roles and visibility are decided in
 * the service, so the handlers hold no rules of their own. Each route also carries refusal texts
 * for its input fields in its config.
 */
import {
  CommentBodySchema,
  CreateNewsBodySchema,
  CreatedCommentSchema,
  CreatedNewsSchema,
  LikeAnswerSchema,
  NewsCommentFieldsSchema,
  NewsPostSchema,
  envelopeOf,
} from '@velmora/contract';
import { Type, type TSchema } from 'typebox';

import { callerOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import type { App } from '../http/types.ts';
import type { NewsService } from './service.ts';
import { NEWS_TEXTS } from './texts.ts';

/**
 * Admits zero, negatives and numbers past the column's range; the service answers those as not
 * found.
 */
const IdParamsSchema = Type.Object({ id: Type.Integer() });
// the rubric is read by the service, so that any unknown one gets the same refusal
const FeedQuerySchema = Type.Object({ category: Type.Optional(Type.String({ maxLength: 32 })) });
const ThreadQuerySchema = Type.Object({ news: Type.Integer() });

// the thread nests to any depth; the answer's check is given the shape of one level below
const ThreadSchema: TSchema = Type.Array(Type.Object({ ...NewsCommentFieldsSchema.properties, childrens: Type.Array(Type.Any()) }));

/**
 * Puts one text under both keys, so either kind of refusal reads the same.
 */
const both = (text: string) => ({ any: text, required: text });
/**
 * Serves two inputs: `id` from the path and `news` from the thread's query.
 */
const postIdMessages = { id: both(NEWS_TEXTS.notFound), news: both(NEWS_TEXTS.notFound) };
const feedMessages = { category: both(NEWS_TEXTS.unknownRubric) };
const commentMessages = { comment: both(NEWS_TEXTS.badComment), news_id: both(NEWS_TEXTS.notFound), parent_id: both(NEWS_TEXTS.parentNotFound) };
/**
 * Keys follow the request body, where the program is called `challenge`.
 */
const creationMessages = {
  category: both(NEWS_TEXTS.unknownRubric),
  image: both(NEWS_TEXTS.coverNotFound),
  created_at: both(NEWS_TEXTS.badPublication),
  challenge: both(NEWS_TEXTS.programNotFound),
  team: both(NEWS_TEXTS.teamNotFound),
  push: both(NEWS_TEXTS.badPush),
};

export function newsRoutes(app: App, news: NewsService): void {
  // Fastify runs `onRequest` before validation, so an unauthenticated request is turned away
  // before its input is looked at. The handlers rely on it for `callerOf`.
  const signedIn = { onRequest: app.authenticate };

  app.get(
    '/news',
    { ...signedIn, schema: { querystring: FeedQuerySchema, response: { 200: envelopeOf(Type.Array(NewsPostSchema)) } }, config: { fieldMessages: feedMessages } },
    async (request) => ok(await news.feed(callerOf(request), request.query.category)),
  );

  app.get(
    '/news/:id',
    { ...signedIn, schema: { params: IdParamsSchema, response: { 200: envelopeOf(NewsPostSchema) } }, config: { fieldMessages: postIdMessages } },
    async (request) => ok(await news.post(callerOf(request), request.params.id)),
  );

  // Each call flips the like, so repeating a request undoes it.
  app.patch(
    '/news/:id/like',
    { ...signedIn, schema: { params: IdParamsSchema, response: { 200: envelopeOf(LikeAnswerSchema) } }, config: { fieldMessages: postIdMessages } },
    async (request) => ok(await news.toggleLike(callerOf(request), request.params.id)),
  );

  app.post(
    '/news',
    { ...signedIn, schema: { body: CreateNewsBodySchema, response: { 200: envelopeOf(CreatedNewsSchema) } }, config: { fieldMessages: creationMessages } },
    async (request) => ok({ news_id: await news.create(callerOf(request), request.body) }),
  );

  app.get(
    '/news-comments',
    { ...signedIn, schema: { querystring: ThreadQuerySchema, response: { 200: envelopeOf(ThreadSchema) } }, config: { fieldMessages: postIdMessages } },
    async (request) => ok(await news.thread(callerOf(request), request.query.news)),
  );

  app.post(
    '/news-comments',
    { ...signedIn, schema: { body: CommentBodySchema, response: { 200: envelopeOf(CreatedCommentSchema) } }, config: { fieldMessages: commentMessages } },
    async (request) => ok({ comment_id: await news.comment(callerOf(request), request.body) }),
  );
}
