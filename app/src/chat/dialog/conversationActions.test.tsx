/*
 * Exercises a conversation screen from the user's side: composing and replying, the menu of a
 * message, and how single messages are drawn. Tests run either on the test server's seeded data or
 * on answers staged for channel 1, then open the screen through openDialog. Its live connection
 * only records, so frames and armed show what was sent and which timeouts were set, and no reply
 * ever arrives over it. Changes seen on screen after a send, an edit or a removal are therefore
 * the client's own.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';

import { answer, anna, asMember, chatChannel, chatMessage } from '../../../test/chatRecords';
import { stageAnswer } from '../../../test/fetchLog';
import { withTestServer } from '../../../test/server';
import { useNodeUploadClasses } from '../../../test/uploads';
import { ChannelKind } from '../../core/enums';
import { messageTime } from '../chatTime';

import { channelsOf, openDialog } from './openDialog';

import type { Channel, ChatPerson, Message } from '@velmora/contract';

const server = withTestServer();
const MEMBER = 'member@demo.velmora';

// Puts back globals stubbed during a test, so that none leaks into the next one.
afterEach(() => {
  vi.unstubAllGlobals();
});

const field = () => screen.getByRole('textbox', { name: 'Сообщение' });
const sendButton = () => screen.getByRole('button', { name: 'Отправить' });
/**
 * Throws while the message is not drawn yet, which is what lets waitFor(() => bubbleOf(5)) retry.
 * The result is the focusable element inside the item, the one a click opens the menu from; the
 * item itself is reached with closest.
 */
const bubbleOf = (id: number) => {
  const item = screen.getAllByTestId('message').find((candidate) => candidate.dataset.messageId === String(id))!;
  return item.querySelector('[tabindex]') as HTMLElement;
};
/**
 * Labels in document order, so a comparison checks the order of the entries as well. Throws when
 * no menu is open.
 */
const menuItems = () => within(screen.getByRole('menu')).getAllByRole('menuitem').map((item) => item.textContent);

/**
 * Looks the channel up by kind and member name, as its id is assigned by the server's data and not
 * fixed here.
 */
async function ivanChannel(): Promise<Channel> {
  return (await channelsOf(server(), MEMBER)).find((c) => c.type === ChannelKind.private && c.members.some((m) => m.name === 'Иван'))!;
}

/** A staged private conversation of the signed-in member with Анна. */
async function stageConversation(messages: (member: ChatPerson) => Message[]) {
  // The real session id is needed, since the screen tells own messages from others' by comparing
  // author ids.
  const { id } = await server().session(MEMBER);
  const member: ChatPerson = { id, name: 'Анна', surname: 'Смирнова', avatar: '' };
  // The offset keeps the colleague's id different from the member's, whatever id the session has.
  const colleague = { ...anna, id: id + 1000, name: 'Ольга' };
  // Messages carrying anna's id are handed to the colleague, while those a test gives to the
  // member stay the member's. Only the outer author is replaced; a quoted parent keeps its own.
  const held = messages(member).map((message) => (message.author.id === anna.id ? { ...message, author: colleague } : message));
  // The size equals the number of staged messages, because useConversationPages works out its page
  // count from it.
  stageAnswer('/api/v2/channels/1', 200, answer([chatChannel(1, { type: ChannelKind.private, members: [asMember(member), asMember(colleague)], size: held.length })]));
  stageAnswer('/api/v2/messages', 200, answer(held));
  return member;
}

describe('the send form', () => {
  // The first text is 3004 characters long as typed: 2 blanks, 3000 letters, then a blank and a
  // line break. It must pass, so blanks at the ends do not count towards the limit; one letter
  // more than 3000 must not.
  it.each([
    ['3000 characters with blanks around', `  ${'ы'.repeat(3000)} \n`, false],
    ['3001 characters', 'ы'.repeat(3001), true],
  ])('%s: the warning shows and the button is disabled only over the limit', async (_case, text, over) => {
    const channel = await ivanChannel();
    const { frames } = await openDialog(server(), MEMBER, channel.id);
    // One change event sets the whole text; typing thousands of characters key by key would be
    // slow.
    fireEvent.change(await screen.findByRole('textbox', { name: 'Сообщение' }), { target: { value: text } });
    expect(screen.queryByText('Вы достигли лимита на количество символов в одном сообщении!') !== null).toBe(over);
    expect(sendButton()).toHaveProperty('disabled', over);
    // Submitting the form directly goes past the disabled button, so the count of frames below
    // tests the guard inside submit.
    fireEvent.submit(sendButton().closest('form')!);
    expect(frames.length).toBe(over ? 0 : 1);
  });

  it('sends nothing for blanks alone', async () => {
    const { frames, user } = await openDialog(server(), MEMBER, (await ivanChannel()).id);
    await user.type(await screen.findByRole('textbox', { name: 'Сообщение' }), '   ');
    // The button is enabled here, as blanks are not over the limit, so the click reaches submit
    // and it is the missing body that stops it.
    await user.click(sendButton());
    expect(frames).toEqual([]);
  });

  it('sends a picture without text: the unconfirmed copy shows dimmed, the frame goes, the watchdog is armed', async () => {
    useNodeUploadClasses();
    const channel = await ivanChannel();
    const { frames, armed, user, token } = await openDialog(server(), MEMBER, channel.id);
    // The loaded page must be in place before sending, so that the first item afterwards can be
    // taken as the new copy.
    await waitFor(() => expect(screen.getAllByTestId('message')).toHaveLength(20));
    await user.click(screen.getByRole('button', { name: 'Прикрепить изображение' }));
    expect(await screen.findByRole('img', { name: 'Прикреплённое изображение' })).toHaveAttribute('width', '100');
    await user.click(sendButton());
    // A picture alone is enough for a message: the content goes out empty, and there is no
    // parent_id because nothing was selected.
    expect(frames).toEqual([{ source: 'message', action: 'send', token, data: { content: '', channel_id: channel.id, image: expect.stringMatching(/\.png$/) } }]);
    expect(armed).toEqual([{ isTimeout: true, idChannel: channel.id }]);
    const copy = screen.getAllByTestId('message')[0]!;
    // A negative id marks the copy as local; isWatchedForSeen also skips it, since it asks for an
    // id above 0.
    expect(Number(copy.dataset.messageId)).toBeLessThan(0);
    expect(copy).toHaveStyle({ opacity: '0.5' });
    expect(within(copy).getByTestId('message-footer')).toBeEmptyDOMElement();
    // The attachment is gone from the form because reset cleared the picker.
    expect(screen.queryByRole('img', { name: 'Прикреплённое изображение' })).toBeNull();
  });

  it('replies to a picture without text: the preview shows the picture and an empty line, the reply names its parent', async () => {
    await stageConversation(() => [chatMessage(5, { content: '', image: 'pic.png' })]);
    const { frames, user } = await openDialog(server(), MEMBER, 1);
    await user.click(await waitFor(() => bubbleOf(5)));
    await user.click(screen.getByRole('menuitem', { name: 'Ответить' }));
    const preview = within(screen.getByRole('form')).getByTestId('message-preview');
    // MessagePreview asks imageUrl for size 120, so pic.png is requested as pic_120.png from the
    // chat folder.
    expect(within(preview).getByRole('img')).toHaveAttribute('src', expect.stringMatching(/chat\/pic_120\.png$/));
    expect(within(preview).getByText('Ольга')).toBeInTheDocument();
    expect(within(preview).getByTestId('preview-text')).toHaveTextContent(/^$/);
    // Focus comes from the form's selection effect, so the user can type the answer without
    // another click.
    expect(field()).toHaveFocus();
    await user.type(field(), 'Красиво!');
    await user.click(sendButton());
    // The selected message's id 5 travels as parent_id. Comparing the whole list also proves that
    // one click sent one frame.
    expect(frames.map((frame) => frame.data)).toEqual([{ content: 'Красиво!', channel_id: 1, parent_id: 5 }]);
    expect(within(screen.getByRole('form')).queryByTestId('message-preview')).toBeNull();
  });
});

describe('the message menu', () => {
  // The two lists differ by the edit entry alone, which is offered on the user's own messages.
  it.each([
    ['a colleague\'s message', false, ['Ответить', 'Скопировать', 'Удалить']],
    ['the user\'s own message', true, ['Ответить', 'Скопировать', 'Редактировать', 'Удалить']],
  ])('offers on %s: %j', async (_case, own, items) => {
    // With no author given, the message becomes the colleague's through the replacement in
    // stageConversation.
    await stageConversation((member) => [chatMessage(5, own ? { author: member } : {})]);
    const { user } = await openDialog(server(), MEMBER, 1);
    await user.click(await waitFor(() => bubbleOf(5)));
    expect(menuItems()).toEqual(items);
    await user.click(screen.getByTestId('menu-backdrop'));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('copies the text as held, markup included', async () => {
    await stageConversation(() => [chatMessage(5, { content: '<b>Жирно</b> и просто' })]);
    const { user, toasts } = await openDialog(server(), MEMBER, 1);
    await user.click(await waitFor(() => bubbleOf(5)));
    await user.click(screen.getByRole('menuitem', { name: 'Скопировать' }));
    expect(await navigator.clipboard.readText()).toBe('<b>Жирно</b> и просто');
    await waitFor(() => expect(toasts()).toEqual(['Скопировано!']));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('removes over the live connection: the message dims and the watchdog is armed', async () => {
    await stageConversation(() => [chatMessage(5), chatMessage(4)]);
    const { user, frames, armed, token } = await openDialog(server(), MEMBER, 1);
    await user.click(await waitFor(() => bubbleOf(5)));
    await user.click(screen.getByRole('menuitem', { name: 'Удалить' }));
    expect(frames).toEqual([{ source: 'message', action: 'remove', token, data: { message_id: 5 } }]);
    expect(armed).toEqual([{ isTimeout: true, idChannel: 1 }]);
    // The message stays in the list, dimmed, as no confirmation comes over the recording
    // connection; its neighbour must keep full opacity.
    expect(bubbleOf(5).closest('[data-testid="message"]')).toHaveStyle({ opacity: '0.5' });
    expect(bubbleOf(4).closest('[data-testid="message"]')).not.toHaveStyle({ opacity: '0.5' });
  });

  it('saves an edit at once: the text, the quotes of it, "изменено" and the time of the edit', async () => {
    // Sixty seconds earlier falls in another minute, so a footer showing the current time can only
    // come from the edit.
    const written = Math.floor(Date.now() / 1000) - 60;
    // Message 6 carries its own copy of message 5 as parent, so the edit has to reach two places
    // in the store.
    await stageConversation((member) => [
      chatMessage(6, { content: 'Согласна', parent: chatMessage(5, { content: 'Встречаемся в 13:00', author: member }) }),
      chatMessage(5, { content: 'Встречаемся в 13:00', author: member, createdAt: written }),
    ]);
    const { user, frames, armed, token } = await openDialog(server(), MEMBER, 1);
    await user.click(await waitFor(() => bubbleOf(5)));
    await user.click(screen.getByRole('menuitem', { name: 'Редактировать' }));
    expect(within(screen.getByRole('form')).getByText('Редактирование')).toBeInTheDocument();
    expect(field()).toHaveValue('Встречаемся в 13:00');
    await user.clear(field());
    await user.type(field(), 'Встречаемся в 14:00');
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(frames).toEqual([{ source: 'message', action: 'update', token, data: { content: 'Встречаемся в 14:00', message_id: 5 } }]);
    expect(armed).toEqual([{ isTimeout: true, idChannel: 1 }]);
    expect(bubbleOf(5)).toHaveTextContent('Встречаемся в 14:00');
    expect(within(bubbleOf(6)).getByTestId('message-preview')).toHaveTextContent('Встречаемся в 14:00');
    const footer = within(bubbleOf(5)).getByTestId('message-footer');
    // The mark and the time are adjacent in textContent, hence no blank between them in the
    // pattern.
    expect(footer.textContent).toMatch(/^изменено\d\d:\d\d$/);
    expect(footer).toHaveTextContent(messageTime(Math.floor(Date.now() / 1000)));
    // The button's label is back to sending, which shows that reset ended the edit.
    expect(screen.getByRole('button', { name: 'Отправить' })).toBeInTheDocument();
  });
});

describe('message items', () => {
  // Taken once, so the stamps in the table and the footers expected from them rest on the same
  // moment.
  const now = Math.floor(Date.now() / 1000);
  // Expected footers go through messageTime itself, so the cases check which stamp is used and
  // whether the mark appears: an edited message shows the time of its edit, now - 60, and not of
  // its writing, now - 7200.
  it.each([
    ['an edit the same day', { createdAt: now - 7200, updatedAt: now - 60 }, `изменено${messageTime(now - 60)}`],
    ['an unedited message', { createdAt: now - 7200 }, messageTime(now - 7200)],
    ['a message of another day', { createdAt: now - 3 * 86400 }, messageTime(now - 3 * 86400)],
  ])('%s shows its footer', async (_case, stamps, footer) => {
    await stageConversation(() => [chatMessage(5, stamps)]);
    await openDialog(server(), MEMBER, 1);
    await waitFor(() => expect(within(bubbleOf(5)).getByTestId('message-footer').textContent).toBe(footer));
  });

  it.each([
    [ChannelKind.private, null],
    [ChannelKind.support, 'Бот'],
    [ChannelKind.public, 'Ольга Смирнова'],
  ])('in a channel of kind %i a colleague\'s message is signed %j', async (kind, line) => {
    // Staged by hand because stageConversation fixes the kind to private.
    const { id } = await server().session(MEMBER);
    const colleague = { ...anna, id: id + 1000, name: 'Ольга' };
    stageAnswer('/api/v2/channels/1', 200, answer([chatChannel(1, { type: kind, title: 'Канал', members: [asMember(colleague)], size: 1 })]));
    stageAnswer('/api/v2/messages', 200, answer([chatMessage(5, { author: colleague })]));
    await openDialog(server(), MEMBER, 1);
    const item = await screen.findByTestId('message');
    expect(item.querySelector('img')).not.toBeNull();
    // A missing author line becomes null, to match the private row; an empty line would give an
    // empty string and fail.
    expect(within(item).queryByTestId('author-line')?.textContent ?? null).toBe(line);
  });

  // A string content is drawn as a bubble, an object content as a system entry. From the string
  // the bold tag survives while the img element, and its handler with it, is not rendered.
  it('shows a system entry centred with its text, and the text of a message inert', async () => {
    await stageConversation(() => [
      chatMessage(6, { content: '<img src=x onerror="window.ran=1"><b>жирно</b>' }),
      chatMessage(5, { content: { action: 'channel_join', message: 'Ольга вступила в канал' } }),
    ]);
    await openDialog(server(), MEMBER, 1);
    expect(await screen.findByTestId('system-entry')).toHaveTextContent('Ольга вступила в канал');
    expect(bubbleOf(6).querySelector('b')).toHaveTextContent('жирно');
    expect(bubbleOf(6).querySelector('img')).toBeNull();
  });
});
