/*
 * Registers the chat endpoints on the app: channels, membership, messages and read marks. Each
 * handler works out the caller, hands the schema-checked input to the chat or membership service
 * and wraps the result in an envelope. Reads and channel creation answer with data. Joining,
 * leaving, hiding, sending, editing and removing go through one helper, which publishes the
 * returned delivery to its members and answers null.
 */
import {
  ChannelSchema, EditChannelBodySchema, EditMessageBodySchema, MessageSchema, NewChannelBodySchema, SendMessageBodySchema,
  envelopeOf, type ServerEvent,
} from '@velmora/contract';
import { Type } from 'typebox';

import { callerOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import type { App } from '../http/types.ts';
import type { Chat } from './plugin.ts';

/**
 * The upper bound is 2^31 − 1, the largest signed 32-bit integer, so a bigger number is refused by
 * the schema before any query sees it.
 */
const Id = Type.Integer({ minimum: 1, maximum: 2147483647 });
const IdParams = Type.Object({ id: Id });
const ChannelsQuery = Type.Object({ search: Type.Optional(Type.String({ maxLength: 100 })), mode: Type.Optional(Type.String({ maxLength: 20 })) });
// far past any channel's last page, and small enough that the offset stays an ordinary integer
const MessagesQuery = Type.Object({ channel_id: Id, page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })) });
/**
 * The cap of 500 bounds the id list that `chat.views` looks up at once. `time` must be sent, but
 * the service reads only the ids.
 */
const ViewsBody = Type.Object({
  messages: Type.Array(Type.Object({ id: Id, time: Type.Integer() }), { maxItems: 500 }),
});
const Channels = envelopeOf(Type.Array(ChannelSchema));
const Empty = envelopeOf(Type.Null());

/** Every change is stored first and published after, so no frame tells of a write that failed. */
export function chatRoutes(app: App, { service: chat, membership, publisher }: Chat): void {
  // `onRequest` runs before the body is parsed and validated, so a request that fails
  // authentication is turned away before its input is examined.
  const signedIn = { onRequest: app.authenticate };
  // The type parameter ties the action name to the data it may carry: `'send'` accepts only the
  // data of that event. The cast is needed because TypeScript cannot match a generic action and
  // its data to one member of the union.
  const published = <E extends ServerEvent>(action: E['action'], { memberIds, event }: { memberIds: number[]; event: E['data'] }) => {
    publisher.publish(memberIds, { action, data: event } as E);
    return ok(null);
  };

  // `mode` is free text here: the service compares it with `'help'`, and every other value behaves
  // as if it were absent.
  app.get('/channels', { ...signedIn, schema: { querystring: ChannelsQuery, response: { 200: Channels } } }, async (request) =>
    ok(await chat.list(callerOf(request), request.query.search ?? '', request.query.mode)));

  app.post('/channels', { ...signedIn, schema: { body: NewChannelBodySchema, response: { 200: Channels } } }, async (request) =>
    ok(await chat.create(callerOf(request), request.body)));

  app.get('/channels/:id', { ...signedIn, schema: { params: IdParams, response: { 200: Channels } } }, async (request) =>
    ok(await chat.channel(callerOf(request), request.params.id)));

  app.put('/channels/:id', { ...signedIn, schema: { params: IdParams, body: EditChannelBodySchema, response: { 200: Empty } } },
    async (request) => {
      await membership.edit(callerOf(request), request.params.id, request.body);
      return ok(null);
    });

  app.post('/channels/:id/join', { ...signedIn, schema: { params: IdParams, response: { 200: Empty } } }, async (request) =>
    published('channel_join', await membership.join(callerOf(request), request.params.id)));

  app.delete('/channels/:id/leave', { ...signedIn, schema: { params: IdParams, response: { 200: Empty } } }, async (request) =>
    published('leave', await membership.leave(callerOf(request), request.params.id)));

  app.post('/channels/:id/hide', { ...signedIn, schema: { params: IdParams, response: { 200: Empty } } }, async (request) =>
    published('hide', await membership.hide(callerOf(request), request.params.id)));

  // Pages count from 1, and a request without `page` gets the first.
  app.get('/messages', { ...signedIn, schema: { querystring: MessagesQuery, response: { 200: envelopeOf(Type.Array(MessageSchema)) } } },
    async (request) => ok(await chat.messages(callerOf(request), request.query.channel_id, request.query.page ?? 1)));

  app.get('/messages/:id', { ...signedIn, schema: { params: IdParams, response: { 200: envelopeOf(MessageSchema) } } }, async (request) =>
    ok(await chat.message(callerOf(request), request.params.id)));

  app.post('/messages', { ...signedIn, schema: { body: SendMessageBodySchema, response: { 200: Empty } } }, async (request) =>
    published('send', await chat.send(callerOf(request), request.body)));

  app.put('/messages/:id', { ...signedIn, schema: { params: IdParams, body: EditMessageBodySchema, response: { 200: Empty } } },
    async (request) => published('update', await chat.edit(callerOf(request), request.params.id, request.body.content)));

  app.delete('/messages/:id', { ...signedIn, schema: { params: IdParams, response: { 200: Empty } } }, async (request) =>
    published('remove', await chat.remove(callerOf(request), request.params.id)));

  // Answers null without publishing: read marks move the caller's own positions, and this route
  // tells no other member.
  app.post('/message-views', { ...signedIn, schema: { body: ViewsBody, response: { 200: Empty } } }, async (request) => {
    await chat.views(callerOf(request), request.body);
    return ok(null);
  });
}
