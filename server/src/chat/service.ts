/*
 * Carries out the chat operations behind the routes: it checks the caller's right to a channel or
 * message, changes or reads the repository, and turns rows into contract records. Operations on a
 * message first load it through one shared check that also requires channel membership. Sending,
 * editing, removing and presence return a delivery, the event with the member ids to notify, and
 * leave publishing to their caller. The send limiter is the state kept between calls; the rest
 * lives in the repository.
 */
import {
  ChannelKind, ImageFolder, MESSAGES_PER_PAGE, Role,
  type Channel, type Message, type MessageViewsBody, type NewChannelBody, type SendMessageBody,
} from '@velmora/contract';
import { chatMessageError } from '@velmora/contract/forms';

import type { Clock } from '../clock.ts';
import type { Caller } from '../http/auth.ts';
import { badRequest, forbidden, notFound } from '../http/errors.ts';
import { rateLimit, tooManyRequests } from '../http/rateLimit.ts';
import type { ChannelAccess } from './access.ts';
import { channelLister } from './channelList.ts';
import type { ProgramChannels } from './programChannels.ts';
import type { ChatRepository, MessageWithAuthor } from './repository.ts';
import { messageOf } from './records.ts';
import { CHAT_TEXTS } from './texts.ts';

export interface ChatDeps {
  repo: ChatRepository;
  clock: Clock;
  /**
   * Resolves to true only for a picture this customer uploaded to that folder; `send` refuses the
   * image otherwise.
   */
  uploadedBy: (folder: string, name: string, customerId: number) => Promise<boolean>;
  access: ChannelAccess;
  following: ProgramChannels;
}

/** A stored change and who must hear of it. */
export interface Delivery<T> {
  memberIds: number[];
  event: T;
}

/** Messages one member may send: a lively conversation passes, a flood that fills every member's screen does not. */
export const MESSAGE_RATE = { limit: 30, windowMs: 10_000 };

/**
 * The smaller id goes first, so the key does not depend on who asks: (7, 3) and (3, 7) both give
 * `pair:3:7`. That is how two colleagues end up with one private channel.
 */
const pairKey = (a: number, b: number) => `pair:${Math.min(a, b)}:${Math.max(a, b)}`;

export function chatService({ repo, clock, uploadedBy, access: channels, following }: ChatDeps) {
  const now = () => clock().toISOString();
  const lister = channelLister(repo, now, following);
  // Created once per service, so all sends through it share the same counters; `send` keys them by
  // customer id.
  const sending = rateLimit({ name: 'chat-messages', ...MESSAGE_RATE, refusal: tooManyRequests }, { clock });

  const { access, asMember } = channels;

  // Despite the name, this checks membership of the message's channel, not authorship; `edit` and
  // `remove` compare the author themselves. A caller refused by `asMember` gets the same answer as
  // for a missing or deleted message, so the reply does not reveal that the message exists.
  async function ownMessage(caller: Caller, messageId: number) {
    const [row] = await repo.messagesById([messageId]);
    if (row === undefined || row.deleted_at !== null) throw notFound(CHAT_TEXTS.messageNotFound);
    try {
      await asMember(caller, row.channel_id);
    } catch {
      throw notFound(CHAT_TEXTS.messageNotFound);
    }
    return row;
  }

  async function pageOf(caller: Caller, channelId: number, rows: MessageWithAuthor[], readUpTo: number | null) {
    // Parents are fetched in one query with duplicates dropped: rows with parents 5, null and 5
    // ask for [5] alone. A parent the query does not return reaches `messageOf` as undefined.
    const parentIds = [...new Set(rows.flatMap((row) => (row.parent_id === null ? [] : [row.parent_id])))];
    const parents = new Map((await repo.messagesById(parentIds)).map((row) => [row.id, row]));
    return rows.map((row) =>
      messageOf(row, caller.customerId, readUpTo, row.parent_id === null ? undefined : parents.get(row.parent_id)));
  }

  return {
    list: (caller: Caller, search: string, mode: string | undefined) => lister.list(caller, search, mode === 'help'),

    /** The private channel with one colleague; asking again answers the same channel, shown again if hidden. */
    async create(caller: Caller, body: NewChannelBody): Promise<Channel[]> {
      // Duplicates and the caller's own id are dropped before counting. For caller 4, [4, 9, 9]
      // leaves [9] and passes, while [4] leaves nobody and [8, 9] leaves two, so both are refused.
      const others = [...new Set(body.customers_id)].filter((id) => id !== caller.customerId);
      if (others.length !== 1) throw badRequest(CHAT_TEXTS.oneColleague);
      // The lookup is limited to the caller's platform, so an id from another one is answered as
      // not found.
      const colleague = await repo.findColleague(caller.platformId, others[0]!);
      if (colleague === undefined) throw notFound(CHAT_TEXTS.colleagueNotFound);
      const at = now();
      const channel = await repo.ensureChannel({
        platform_id: caller.platformId, type: ChannelKind.private, title: '', creator_id: caller.customerId,
        unique_key: pairKey(caller.customerId, colleague.id), created_at: at,
      });
      await repo.addMembers(channel.id, [caller.customerId, colleague.id], at);
      await repo.showAgain(channel.id, caller.customerId);
      // read again: its member count moved with the members just added
      return lister.records(caller, [(await repo.findChannel(channel.id))!]);
    },

    async channel(caller: Caller, channelId: number): Promise<Channel[]> {
      const { channel } = await access(caller, channelId);
      return lister.records(caller, [channel], { wholeMembers: true });
    },

    async messages(caller: Caller, channelId: number, page: number): Promise<Message[]> {
      const { membership } = await asMember(caller, channelId);
      // The caller's read position is passed to `messageOf` with each row, so the same page can
      // show different read marks to different members.
      const readUpTo = membership.last_read_message_id;
      return (await repo.page(channelId, page, MESSAGES_PER_PAGE)).map(({ row, parent }) => messageOf(row, caller.customerId, readUpTo, parent));
    },

    async message(caller: Caller, messageId: number): Promise<Message> {
      const row = await ownMessage(caller, messageId);
      // Membership is read again because `ownMessage` returns only the row. If it has vanished in
      // between, the read position falls back to null.
      const membership = await repo.membership(row.channel_id, caller.customerId);
      const [message] = await pageOf(caller, row.channel_id, [row], membership?.last_read_message_id ?? null);
      return message!;
    },

    /** Only messages of the caller's own channels move the caller's read positions; others are ignored. */
    async views(caller: Caller, body: MessageViewsBody): Promise<void> {
      const ids = [...new Set(body.messages.map((view) => view.id))];
      if (ids.length === 0) return;
      // Each result pairs a channel with the message id to mark as read there, and rows without an
      // id are skipped. `Number` turns the id into a plain number for `markRead`.
      for (const seen of await repo.seenUpTo(caller.customerId, ids)) {
        if (seen.id !== null) await repo.markRead(seen.channel_id, caller.customerId, Number(seen.id));
      }
    },

    async send(caller: Caller, body: SendMessageBody): Promise<Delivery<Message>> {
      // Reserved before any validation, so attempts refused further down count towards the limit
      // too.
      sending.reserve(String(caller.customerId));
      const image = body.image === undefined || body.image === '' ? null : body.image;
      const problem = chatMessageError(body.content, image !== null);
      if (problem !== null) throw badRequest({ content: [problem] });
      // Membership is settled before the image and parent lookups, so an outsider learns nothing
      // about either from the error.
      await asMember(caller, body.channel_id);
      if (image !== null && !(await uploadedBy(ImageFolder.chat, image, caller.customerId))) {
        throw badRequest({ image: [CHAT_TEXTS.imageUnknown] });
      }
      let parentId: number | null = null;
      if (body.parent_id !== undefined) {
        const [parent] = await repo.messagesById([body.parent_id]);
        // The parent must sit in the same channel: a reply in channel 3 to a message of channel 5
        // is refused exactly like a reply to a deleted one.
        if (parent === undefined || parent.deleted_at !== null || parent.channel_id !== body.channel_id) {
          throw badRequest({ parent_id: [CHAT_TEXTS.parentNotFound] });
        }
        parentId = parent.id;
      }
      const id = await repo.addMessage({
        channel_id: body.channel_id, author_id: caller.customerId, content: body.content.trim(), image,
        parent_id: parentId, system_action: null, created_at: now(),
      });
      const memberIds = await repo.memberIds(body.channel_id);
      // a new message brings a hidden private channel back to every member's list
      await repo.showToEveryone(body.channel_id);
      const [row] = await repo.messagesById([id]);
      // One event goes to all members, so the sender's read position is not used: null is passed
      // here and `isRead` is then set to false for everybody.
      const [event] = await pageOf(caller, body.channel_id, [row!], null);
      return { memberIds, event: { ...event!, isRead: false } };
    },

    async edit(caller: Caller, messageId: number, content: string) {
      const row = await ownMessage(caller, messageId);
      // System entries carry the id of the member they tell of as `author_id`, so the author check
      // alone would let that member rewrite "joined" or "left" entries.
      if (row.author_id !== caller.customerId || row.system_action !== null) throw forbidden(CHAT_TEXTS.notAuthor);
      // The stored image counts, because an edit changes the text only and the content rule
      // depends on whether a picture accompanies it.
      const problem = chatMessageError(content, row.image !== null);
      if (problem !== null) throw badRequest({ content: [problem] });
      const at = now();
      // A false result ends the call here, so no delivery is returned and the route publishes
      // nothing.
      if (!(await repo.editMessage(messageId, content.trim(), at))) throw notFound(CHAT_TEXTS.messageNotFound);
      // Read again so that the event carries the stored text and edit time rather than those of
      // the row loaded before the write.
      const [edited] = await repo.messagesById([messageId]);
      const [message] = await pageOf(caller, row.channel_id, [edited!], null);
      return {
        memberIds: await repo.memberIds(row.channel_id),
        event: {
          message_id: messageId, id: messageId, content: message!.content, channel_id: row.channel_id,
          author: message!.author, createdAt: message!.createdAt, updatedAt: message!.updatedAt ?? message!.createdAt,
        },
      };
    },

    /** The presence others see in their lists, and who is to hear of it. */
    async presence(customerId: number, online: boolean) {
      await repo.setOnline(customerId, online, now());
      return { memberIds: await repo.coMembers(customerId), event: { customer_id: customerId, status: online } };
    },

    /** By the author, or by an administrator of the organisation. */
    async remove(caller: Caller, messageId: number) {
      const row = await ownMessage(caller, messageId);
      // An administrator may remove other people's messages, but `ownMessage` has already run, so
      // `asMember` must accept the administrator as well.
      if (row.author_id !== caller.customerId && caller.role !== Role.administrator) throw forbidden(CHAT_TEXTS.cannotRemove);
      if (!(await repo.removeMessage(messageId, now()))) throw notFound(CHAT_TEXTS.messageNotFound);
      return {
        memberIds: await repo.memberIds(row.channel_id),
        event: { message_id: messageId, author: { id: caller.customerId }, message: { channel_id: row.channel_id } },
      };
    },
  };
}

export type ChatService = ReturnType<typeof chatService>;
