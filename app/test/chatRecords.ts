import type { Channel, ChannelMember, ChatPerson, Message } from '@velmora/contract';

/** The signed-in user of the chat's tests, and a colleague. */
export const USER = 7;
export const me: ChatPerson = { id: USER, name: 'Иван', surname: 'Петров', avatar: '' };
export const anna: ChatPerson = { id: 3, name: 'Анна', surname: 'Смирнова', avatar: '' };

/** A moment to count from: unix seconds. */
export const NOW = 1_800_000_000;

export const asMember = (person: ChatPerson, fields: Partial<ChannelMember> = {}): ChannelMember => ({ ...person, role: 0, online: false, ...fields });

/**
 * A public channel without messages, created a month ago; the fields given change it. Its member
 * count is that of the members given unless told otherwise, as the server answers for small channels.
 */
export function chatChannel(id: number, fields: Partial<Channel> = {}): Channel {
  return {
    id, title: `Канал ${id}`, type: 2, members: [], creator: anna, last_message: null,
    unread_messages: 0, pinned: false, priority: 0, created_at: NOW - 30 * 24 * 3600, size: 0,
    members_count: fields.members?.length ?? 0, ...fields,
  };
}

/** A read message of the colleague in channel 1. */
export function chatMessage(id: number, fields: Partial<Message> = {}): Message {
  return { id, channel_id: 1, content: `сообщение ${id}`, author: anna, isRead: true, createdAt: NOW, ...fields };
}

/** A successful envelope, as the server answers. */
export const answer = (data: unknown) => ({ success: true, data, errors: [] });
