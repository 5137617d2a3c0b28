import { isChatMessageTooLong } from '@velmora/contract/forms';

import type { SelectedMessage } from './chatSlice';
import type { ClientFrame, Message, SendMessageBody } from '@velmora/contract';

/**
 * The body of a message from the send form, or null when there is nothing to send (no text and
 * no picture) or the text is over the limit. The text goes as typed; blanks count only here.
 */
export function messageToSend(text: string, channelId: number, image: string | null, selected: SelectedMessage): SendMessageBody | null {
  if ((text.trim() === '' && !image) || isChatMessageTooLong(text)) return null;
  const body: SendMessageBody = { content: text, channel_id: channelId };
  if (image) body.image = image;
  if (selected.type === 'reply' && selected.message) body.parent_id = selected.message.id;
  return body;
}

/** The user's copy shown dimmed until the server's "send" frame replaces it. */
export function unconfirmedCopy(body: SendMessageBody, userId: number, parent: Message | null, nowMs: number): Message {
  const { parent_id: _parentId, ...fields } = body;
  return {
    ...fields,
    id: -nowMs,
    author: { id: userId, name: '', surname: '', avatar: '' },
    ...(parent ? { parent } : {}),
    isRead: true,
    createdAt: 0,
  };
}

/** Frames on the live connection; each carries the stored token. */
export const chatFrames = {
  online: (token: string, status: boolean): ClientFrame => ({ source: 'customer', action: 'online', token, data: { status } }),
  leave: (token: string, channelId: number): ClientFrame => ({ source: 'customer', action: 'leave', token, data: { channel_id: channelId } }),
  send: (token: string, body: SendMessageBody): ClientFrame => ({ source: 'message', action: 'send', token, data: body }),
  update: (token: string, messageId: number, content: string): ClientFrame => ({
    source: 'message', action: 'update', token, data: { content, message_id: messageId },
  }),
  remove: (token: string, messageId: number): ClientFrame => ({ source: 'message', action: 'remove', token, data: { message_id: messageId } }),
};

/**
 * What choosing a message for a reply or an edit does to the send form: the preview shows, and
 * the field takes the message's text to edit, or empties for a reply. Null when the form stays
 * as it is (the default mode, or a message with neither text nor picture).
 */
export function formForSelection(selected: SelectedMessage): { text: string } | null {
  const { message, type } = selected;
  if (type === 'default' || !message || typeof message.content !== 'string') return null;
  const text = message.content.trim();
  if (text === '' && !message.image) return null;
  return { text: type === 'edit' ? text : '' };
}
