/*
 * Covers the steps between the message field and the server: what body is sent, which copy stands
 * in until the answer comes, and how choosing a message changes the field. The cases share one
 * quoted message, used as a reply's target and as the base for edits.
 */
import { describe, expect, it } from 'vitest';

import { formForSelection, messageToSend, unconfirmedCopy } from './outgoingMessage';

import type { SelectedMessage } from './chatSlice';
import type { Message } from '@velmora/contract';

const quoted: Message = { id: 40, channel_id: 4, content: 'вопрос', author: { id: 3, name: 'Анна', surname: 'Смирнова', avatar: '' }, isRead: true, createdAt: 100 };
const none: SelectedMessage = { message: null, type: 'default' };
const reply: SelectedMessage = { message: quoted, type: 'reply' };

describe('messageToSend', () => {
  // A null body means there is nothing to send. The length limit ignores surrounding blanks: the
  // 3000-character row holds 3002 with its two spaces and still passes, and the body keeps those
  // spaces. At 3001 a picture does not help, though it is enough alone when the text is empty.
  it.each<[string, string, string | null, SelectedMessage, object | null]>([
    ['a text as typed', '  привет ', null, none, { content: '  привет ', channel_id: 4 }],
    ['a picture without text', '', 'a1.jpg', none, { content: '', channel_id: 4, image: 'a1.jpg' }],
    ['a reply names the quoted message', 'да', null, reply, { content: 'да', channel_id: 4, parent_id: 40 }],
    ['blanks only: nothing', '  \n ', null, none, null],
    ['exactly 3000 characters with blanks around', ` ${'я'.repeat(3000)} `, null, none, { content: ` ${'я'.repeat(3000)} `, channel_id: 4 }],
    ['3001 characters: nothing, even with a picture', 'я'.repeat(3001), 'a1.jpg', none, null],
  ])('%s', (_case, text, image, selected, body) => {
    expect(messageToSend(text, 4, image, selected)).toEqual(body);
  });
});

describe('unconfirmedCopy', () => {
  it('stands for the user\'s message with a negative id and no time, quoting what it replies to', () => {
    // The last argument is the clock value, which comes back negated as the id. The negative id
    // and the zero time are what `isDimmed` and `footerSeconds` read as not yet confirmed. The
    // copy carries the whole quoted message as `parent`, where the body has only its id.
    const copy = unconfirmedCopy({ content: 'да', channel_id: 4, parent_id: 40 }, 7, quoted, 1_800_000_000_123);
    expect(copy).toEqual({
      id: -1_800_000_000_123, channel_id: 4, content: 'да', parent: quoted,
      author: { id: 7, name: '', surname: '', avatar: '' }, isRead: true, createdAt: 0,
    });
  });
});

describe('formForSelection', () => {
  const picture: Message = { ...quoted, content: '  ', image: 'p.jpg' };
  // Null and an empty text differ: null leaves the field as it is, while `{ text: '' }` clears it.
  // A blank message can still be replied to when it has a picture.
  it.each<[string, SelectedMessage, { text: string } | null]>([
    ['an edit takes the trimmed text', { message: { ...quoted, content: '  вопрос \n' }, type: 'edit' }, { text: 'вопрос' }],
    ['a reply empties the field', reply, { text: '' }],
    ['a reply to a picture alone', { message: picture, type: 'reply' }, { text: '' }],
    ['a message of blanks without a picture changes nothing', { message: { ...quoted, content: ' ' }, type: 'reply' }, null],
    ['the default mode changes nothing', none, null],
  ])('%s', (_case, selected, form) => {
    expect(formForSelection(selected)).toEqual(form);
  });
});
