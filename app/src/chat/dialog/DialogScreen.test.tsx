import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { answer, anna, asMember, chatChannel, chatMessage, me } from '../../../test/chatRecords';
import { holdRequest, stageAnswer } from '../../../test/fetchLog';
import { renderedPath } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';
import { ChannelKind } from '../../core/enums';
import { selectChannel, selectMessages } from '../chatSlice';

import { channelsOf, openDialog } from './openDialog';

import type { Channel, Message } from '@velmora/contract';

const server = withTestServer();
const MEMBER = 'member@demo.velmora';

const scrolledIntoView = vi.fn<(this: Element, options?: ScrollIntoViewOptions) => void>();
beforeEach(() => {
  // jsdom draws nothing and so scrolls nothing; the call itself is what the screen does
  Element.prototype.scrollIntoView = scrolledIntoView;
  scrolledIntoView.mockClear();
});
afterEach(() => {
  delete (Element.prototype as Partial<Element>).scrollIntoView;
});

async function demoChannel(predicate: (channel: Channel) => boolean): Promise<Channel> {
  const channel = (await channelsOf(server(), MEMBER)).find(predicate);
  if (!channel) throw new Error('the demo has no such channel');
  return channel;
}
const privateWith = (name: string) => (channel: Channel) => channel.type === ChannelKind.private && channel.members.some((m) => m.name === name);

const divider = () => screen.queryByText('Новые сообщения');
const messageIds = () => screen.getAllByTestId('message').map((item) => Number(item.dataset.messageId));

/** A list whose drawn size a test sets: jsdom lays nothing out. */
function layOut(list: HTMLElement, size: { scrollHeight: number; clientHeight: number }) {
  Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => size.scrollHeight });
  Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => size.clientHeight });
  return size;
}

describe('opening a conversation', () => {
  it('opens the long conversation with Иван at its newest page, the divider above the oldest unread message, brought to the middle', async () => {
    const channel = await demoChannel(privateWith('Иван'));
    expect(channel.unread_messages).toBe(14);
    const { pagesAsked, store, unmount } = await openDialog(server(), MEMBER, channel.id);
    expect(await screen.findByRole('heading', { name: 'Иван Петров' })).toBeInTheDocument();
    // a private channel's picture is the other member's, beside the name, and its menu only deletes
    const header = screen.getByRole('banner');
    expect(within(header).getByTestId('channel-picture')).toBeInTheDocument();
    fireEvent.click(within(header).getByRole('button', { name: 'Меню канала' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Удалить канал']);
    fireEvent.click(screen.getByTestId('channel-menu-backdrop'));
    // the live connection reads the open channel from the chat's state
    expect(selectChannel(store.getState())?.id).toBe(channel.id);
    await waitFor(() => expect(screen.getAllByTestId('message')).toHaveLength(20));
    expect(pagesAsked()).toEqual([1]);
    // drawn bottom up: the message below the divider comes just before it
    const oldestUnread = divider()!.previousElementSibling as HTMLElement;
    expect(messageIds().indexOf(Number(oldestUnread.dataset.messageId))).toBe(13);
    await waitFor(() => expect(scrolledIntoView).toHaveBeenCalledWith({ block: 'center' }), { timeout: 2000 });
    expect(scrolledIntoView.mock.contexts).toEqual([oldestUnread]);
    unmount();
    expect(selectChannel(store.getState())).toBeNull();
    expect(selectMessages(store.getState())).toEqual([]);
  });

  it('opens a read conversation at page 1 without a divider', async () => {
    const channel = await demoChannel(privateWith('Мария'));
    const { pagesAsked } = await openDialog(server(), MEMBER, channel.id);
    expect(await screen.findByText('Конечно! Пришлю вечером 🙂')).toBeInTheDocument();
    expect(pagesAsked()).toEqual([1]);
    expect(divider()).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(scrolledIntoView).not.toHaveBeenCalled();
  });

  it('asks for no page of a channel without messages', async () => {
    const { token } = await server().session('admin@demo.velmora');
    const channels = (await (await fetch(`${server().url}/api/v2/channels?token=${token}`)).json()) as { data: Channel[] };
    const running = channels.data.find((c) => c.title === 'Бег по утрам')!;
    expect(running.size).toBe(0);
    const { pagesAsked } = await openDialog(server(), 'admin@demo.velmora', running.id);
    expect(await screen.findByRole('heading', { name: 'Бег по утрам' })).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(pagesAsked()).toEqual([]);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it.each([
    ['a channel that cannot be fetched', '999999'],
    ['an address that names no channel', 'abc'],
  ])('goes back from %s', async (_case, id) => {
    await openDialog(server(), MEMBER, id);
    await waitFor(() => expect(renderedPath()).toBe('/activity'));
  });

  it.each([
    ['with many unread messages the view goes to the oldest loaded one', 'Иван', -1500],
    ['a read conversation stays at the newest end', 'Мария', 0],
  ])('%s', async (_case, name, scrollTop) => {
    const channel = await demoChannel(privateWith(name));
    const page = holdRequest('/api/v2/messages');
    await openDialog(server(), MEMBER, channel.id);
    const list = await screen.findByTestId('message-list');
    layOut(list, { scrollHeight: 1500, clientHeight: 700 });
    await waitFor(() => expect(screen.getByText('Loading...')).toBeInTheDocument());
    page.release();
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(list.scrollTop).toBe(scrollTop);
  });
});

describe('paging a staged long conversation', () => {
  // 130 messages, the newest `unread` of them unread, 20 a page, ids counting up from the oldest
  const channel = (id: number, unread: number) =>
    chatChannel(id, { type: ChannelKind.private, members: [asMember(me), asMember(anna)], unread_messages: unread, size: 130 });
  const pageOf = (page: number, unread: number): Message[] => Array.from({ length: 20 }, (_, index) => (page - 1) * 20 + index)
    .filter((newer) => newer < 130)
    .map((newer) => chatMessage(130 - newer, { channel_id: 900, isRead: newer >= unread }));

  /** The channel and each page as asked for. */
  function stage(unread: number) {
    stageAnswer('/api/v2/channels/900', 200, answer([channel(900, unread)]));
    const now = globalThis.fetch;
    const next: typeof fetch = vi.isMockFunction(now) ? (now.getMockImplementation() as typeof fetch) : now;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      if (url.pathname !== '/api/v2/messages') return next(input, init);
      return Promise.resolve(Response.json(answer(pageOf(Number(url.searchParams.get('page')), unread))));
    });
  }

  /** A list 75 pixels a message, 700 shown. */
  async function laidOutList() {
    const list = await screen.findByTestId('message-list');
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => 75 * within(list).queryAllByTestId('message').length });
    Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => 700 });
    return list;
  }

  const scrollTo = (list: HTMLElement, offsetFromBottom: number) => {
    list.scrollTop = -offsetFromBottom;
    fireEvent.scroll(list);
  };

  it('opens 45 unread of 130 at page 3, the divider above the oldest unread message', async () => {
    stage(45);
    const { pagesAsked } = await openDialog(server(), MEMBER, 900);
    await waitFor(() => expect(messageIds()).toHaveLength(20));
    expect(pagesAsked()).toEqual([3]);
    expect(messageIds()[0]).toBe(90);
    expect((divider()!.previousElementSibling as HTMLElement).dataset.messageId).toBe(String(130 - 44));
    await waitFor(() => expect(scrolledIntoView).toHaveBeenCalledTimes(1), { timeout: 2000 });
  });

  it('adds the older page above at the top, and nothing past the last page', async () => {
    stage(45);
    const { pagesAsked } = await openDialog(server(), MEMBER, 900);
    const list = await laidOutList();
    await waitFor(() => expect(messageIds()).toHaveLength(20));
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    scrollTo(list, 1500 - 700);
    await waitFor(() => expect(messageIds()).toHaveLength(40));
    expect(pagesAsked()).toEqual([3, 4]);
    expect(messageIds().slice(19, 21)).toEqual([71, 70]);
    for (const page of [5, 6, 7]) {
      scrollTo(list, list.scrollHeight - 700);
      await waitFor(() => expect(pagesAsked()).toContain(page));
      await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    }
    scrollTo(list, list.scrollHeight - 700);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(pagesAsked()).toEqual([3, 4, 5, 6, 7]);
    expect(messageIds().at(-1)).toBe(1);
  });

  it('adds the newer page below at the bottom and keeps the messages being read in view', async () => {
    stage(45);
    const { pagesAsked } = await openDialog(server(), MEMBER, 900);
    const list = await laidOutList();
    await waitFor(() => expect(messageIds()).toHaveLength(20));
    // an edge reached while a page still loads asks for nothing, as it would for the user
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    // at the first page the view stood at its oldest message
    expect(list.scrollTop).toBe(-1500);
    scrollTo(list, 0);
    await waitFor(() => expect(messageIds()).toHaveLength(40));
    expect(pagesAsked()).toEqual([3, 2]);
    expect(messageIds().slice(0, 1)).toEqual([110]);
    // the page below is as tall as the view moved up from the bottom
    expect(list.scrollTop).toBe(-1500);
  });
});
