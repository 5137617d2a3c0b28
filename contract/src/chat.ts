import { Type, type Static, type TSchema } from 'typebox';

import { ErrorsSchema } from './envelope.ts';

/** POST channels: a channel with these members, e.g. a private one with one colleague. */
export const NewChannelBodySchema = Type.Object({
  customers_id: Type.Array(Type.Integer()),
  title: Type.String(),
});
export type NewChannelBody = Static<typeof NewChannelBodySchema>;

/** What the creator of a channel reads of the answer's channels: where to open the conversation. */
export const CreatedChannelSchema = Type.Object({ id: Type.Integer() });
export type CreatedChannel = Static<typeof CreatedChannelSchema>;

/** A person as the chat shows them. */
export const ChatPersonSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  surname: Type.String(),
  /** stored name in the `avatars` image folder, or "" */
  avatar: Type.String(),
});
export type ChatPerson = Static<typeof ChatPersonSchema>;

/** A member of a channel; `role` 1 curator, 2 administrator, 0 anyone else. */
export const ChannelMemberSchema = Type.Object({
  ...ChatPersonSchema.properties,
  role: Type.Integer(),
  online: Type.Boolean(),
});
export type ChannelMember = Static<typeof ChannelMemberSchema>;

export const SystemAction = { create: 'channel_create', join: 'channel_join', leave: 'leave' } as const;
export type SystemAction = (typeof SystemAction)[keyof typeof SystemAction];

/** The content of a system entry; entries built by the client also name the member. */
export const SystemContentSchema = Type.Object({
  action: Type.Union([Type.Literal('channel_create'), Type.Literal('channel_join'), Type.Literal('leave')]),
  message: Type.String(),
  customer_id: Type.Optional(Type.Integer()),
  customer_name: Type.Optional(Type.String()),
  customer_surname: Type.Optional(Type.String()),
});
export type SystemContent = Static<typeof SystemContentSchema>;

/** A message's text (may carry HTML markup) or a system entry. */
export const MessageContentSchema = Type.Union([Type.String(), SystemContentSchema]);
export type MessageContent = Static<typeof MessageContentSchema>;

export const LastMessageSchema = Type.Object({
  id: Type.Integer(),
  text: MessageContentSchema,
  /** name and surname joined by a blank */
  author: Type.String(),
  /** unix seconds */
  created_at: Type.Integer(),
});
export type LastMessage = Static<typeof LastMessageSchema>;

/** A channel in the list, and the answer about one channel. */
export const ChannelSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** ChannelKind */
  type: Type.Integer(),
  /** `avatars` name for a private channel, otherwise a `channels` name; absent without one */
  image: Type.Optional(Type.String()),
  /** a bounded set on a channel for many (the caller among them when a member); the whole list on the channel's own read */
  members: Type.Array(ChannelMemberSchema),
  /** how many members the channel has, however many `members` carries */
  members_count: Type.Integer(),
  /** whom an uncreated (kind 0) entry stands for; on other kinds the member who made it, absent on channels nobody made */
  creator: Type.Optional(ChatPersonSchema),
  last_message: Type.Union([LastMessageSchema, Type.Null()]),
  unread_messages: Type.Integer(),
  pinned: Type.Boolean(),
  /** higher first */
  priority: Type.Number(),
  /** unix seconds */
  created_at: Type.Integer(),
  /** messages in the channel */
  size: Type.Integer(),
});
export type Channel = Static<typeof ChannelSchema>;

const messageFields = {
  /** negative on the caller's own message the server has not confirmed yet */
  id: Type.Integer(),
  channel_id: Type.Integer(),
  content: MessageContentSchema,
  author: ChatPersonSchema,
  /** stored name in the `chat` image folder */
  image: Type.Optional(Type.String()),
  isRead: Type.Boolean(),
  /** unix seconds; 0 on an unconfirmed own message */
  createdAt: Type.Integer(),
  /** unix seconds of the last edit */
  updatedAt: Type.Optional(Type.Integer()),
};

/** The message a reply quotes. */
export const QuotedMessageSchema = Type.Object(messageFields);
export type QuotedMessage = Static<typeof QuotedMessageSchema>;

/** A message of a page, and the data of a live "send". */
export const MessageSchema = Type.Object({
  ...messageFields,
  parent: Type.Optional(QuotedMessageSchema),
});
export type Message = Static<typeof MessageSchema>;

/** Messages come 20 a page, page 1 the newest, each page newest first. */
export const MESSAGES_PER_PAGE = 20;

export const ChannelsQuerySchema = Type.Object({
  search: Type.Optional(Type.String()),
  /** "help": the support channels, for administrators */
  mode: Type.Optional(Type.String()),
});
export type ChannelsQuery = Static<typeof ChannelsQuerySchema>;

export const EditChannelBodySchema = Type.Object({
  title: Type.String(),
  customers_id: Type.Array(Type.Integer()),
});
export type EditChannelBody = Static<typeof EditChannelBodySchema>;

export const MessagesQuerySchema = Type.Object({
  channel_id: Type.Integer(),
  page: Type.Optional(Type.Integer()),
});
export type MessagesQuery = Static<typeof MessagesQuerySchema>;

export const MessageViewsBodySchema = Type.Object({
  messages: Type.Array(Type.Object({
    id: Type.Integer(),
    /** unix seconds when the message was seen */
    time: Type.Integer(),
  })),
});
export type MessageViewsBody = Static<typeof MessageViewsBodySchema>;

/** POST messages, and the data of a "send" frame. */
export const SendMessageBodySchema = Type.Object({
  content: Type.String(),
  channel_id: Type.Integer(),
  image: Type.Optional(Type.String()),
  parent_id: Type.Optional(Type.Integer()),
});
export type SendMessageBody = Static<typeof SendMessageBodySchema>;

/** PUT messages/<id>. */
export const EditMessageBodySchema = Type.Object({ content: Type.String() });
export type EditMessageBody = Static<typeof EditMessageBodySchema>;

// Frames the client sends: each one JSON object in a text frame, carrying the token as well.

const clientFrame = <S extends string, A extends string, D extends TSchema>(
  source: S, action: A, data: D,
) => Type.Object({
  source: Type.Literal(source),
  action: Type.Literal(action),
  token: Type.String(),
  data,
});

export const OnlineFrameSchema = clientFrame('customer', 'online', Type.Object({ status: Type.Boolean() }));
export const LeaveFrameSchema = clientFrame('customer', 'leave', Type.Object({ channel_id: Type.Integer() }));
export const SendFrameSchema = clientFrame('message', 'send', SendMessageBodySchema);
export const UpdateFrameSchema = clientFrame('message', 'update', Type.Object({
  content: Type.String(),
  message_id: Type.Integer(),
}));
export const RemoveFrameSchema = clientFrame('message', 'remove', Type.Object({ message_id: Type.Integer() }));

export const ClientFrameSchema = Type.Union([
  OnlineFrameSchema, LeaveFrameSchema, SendFrameSchema, UpdateFrameSchema, RemoveFrameSchema,
]);
export type ClientFrame = Static<typeof ClientFrameSchema>;

// Frames the server sends.

export const OnlineEventSchema = Type.Object({
  action: Type.Literal('online'),
  data: Type.Object({ customer_id: Type.Integer(), status: Type.Boolean() }),
});
export type OnlineEvent = Static<typeof OnlineEventSchema>;

export const SendEventSchema = Type.Object({
  action: Type.Literal('send'),
  data: MessageSchema,
});
export type SendEvent = Static<typeof SendEventSchema>;

export const UpdateEventSchema = Type.Object({
  action: Type.Literal('update'),
  data: Type.Object({
    /** the edited message; `id` repeats it */
    message_id: Type.Integer(),
    id: Type.Integer(),
    content: MessageContentSchema,
    channel_id: Type.Integer(),
    author: ChatPersonSchema,
    createdAt: Type.Integer(),
    updatedAt: Type.Integer(),
  }),
});
export type UpdateEvent = Static<typeof UpdateEventSchema>;

export const RemoveEventSchema = Type.Object({
  action: Type.Literal('remove'),
  data: Type.Object({
    message_id: Type.Integer(),
    /** who removed it: the author or an administrator */
    author: Type.Object({ id: Type.Integer() }),
    message: Type.Object({ channel_id: Type.Integer() }),
  }),
});
export type RemoveEvent = Static<typeof RemoveEventSchema>;

/** A member left ("leave"), hid a private channel ("hide") or joined ("channel_join"). */
export const MembershipEventSchema = Type.Object({
  action: Type.Union([Type.Literal('leave'), Type.Literal('hide'), Type.Literal('channel_join')]),
  data: Type.Object({ customer_id: Type.Integer(), channel_id: Type.Integer() }),
});
export type MembershipEvent = Static<typeof MembershipEventSchema>;

export const ServerEventSchema = Type.Union([
  OnlineEventSchema, SendEventSchema, UpdateEventSchema, RemoveEventSchema, MembershipEventSchema,
]);
export type ServerEvent = Static<typeof ServerEventSchema>;

/** The answer to a frame the server refused; the client drops it. */
export const RefusedFrameSchema = Type.Object({
  action: Type.String(),
  success: Type.Literal(false),
  data: Type.Null(),
  errors: ErrorsSchema,
});
export type RefusedFrame = Static<typeof RefusedFrameSchema>;

/** Any frame the server sends. */
export type ServerFrame = ServerEvent | RefusedFrame;
