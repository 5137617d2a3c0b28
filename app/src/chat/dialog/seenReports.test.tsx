/*
 * Checks which messages the conversation screen reports as seen, when the request goes out and
 * that none is repeated. A fake observer replaces the browser's: the screen registers its elements
 * with it, and a test calls show to play a change of visibility back into the hook's callback. The
 * delay runs on real timers, so tests wait with pause or waitFor. The last group uses the server's
 * own data to follow a report through to the unread count.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { answer, anna, asMember, chatChannel, chatMessage } from '../../../test/chatRecords';
import { stageAnswer } from '../../../test/fetchLog';
import { withTestServer } from '../../../test/server';
import { ChannelKind } from '../../core/enums';

import { openDialog } from './openDialog';

import type { MessageViewsBody } from '@velmora/contract';

const server = withTestServer();
const MEMBER = 'member@demo.velmora';

/** Stands in for the browser's observer; a test says what became visible and how much. */
class FakeObserver {
  /**
   * The hook creates the observer itself, so the newest instance is kept here for tests to reach.
   */
  static current: FakeObserver | null = null;
  /**
   * Follows observe and unobserve, so its content is what the screen is watching at that moment.
   */
  readonly watched = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback, readonly options?: IntersectionObserverInit) {
    FakeObserver.current = this;
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /**
   * Elements no longer watched produce no entry, as with a real observer. A ratio of 0 counts as
   * not intersecting.
   */
  show(ids: number[], ratio: number) {
    const entries = [...this.watched]
      .filter((element) => ids.includes(Number((element as HTMLElement).dataset.messageId)))
      .map((target) => ({ target, isIntersecting: ratio > 0, intersectionRatio: ratio }) as IntersectionObserverEntry);
    act(() => this.callback(entries, this as unknown as IntersectionObserver));
  }
}

// Must be in place before the screen is drawn, as useSeenReports sets up nothing when the global
// is undefined.
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.current = null;
});

/** Unread messages 10…6 of a colleague, a read one (5), the user's own unread one (4) and an unread system entry (3). */
async function stageUnread() {
  const { id } = await server().session(MEMBER);
  const colleague = { ...anna, id: id + 1000 };
  const own = { ...anna, id };
  // The count of 6 is messages 10 to 6 plus the system entry 3; the user's own message 4 is left
  // out.
  stageAnswer('/api/v2/channels/1', 200, answer([chatChannel(1, { type: ChannelKind.public, members: [asMember(own), asMember(colleague)], size: 8, unread_messages: 6 })]));
  stageAnswer('/api/v2/messages', 200, answer([
    ...[10, 9, 8, 7, 6].map((n) => chatMessage(n, { isRead: false, author: colleague })),
    chatMessage(5, { author: colleague }),
    chatMessage(4, { isRead: false, author: own }),
    chatMessage(3, { isRead: false, author: colleague, content: { action: 'channel_join', message: 'Анна вступила в канал' } }),
  ]));
}

const views = (requests: Awaited<ReturnType<typeof openDialog>>['requests']) =>
  requests.bodiesOf('POST /api/v2/message-views') as MessageViewsBody[];
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('seen reports', () => {
  it('watches at half visibility only others\' unread messages and system entries', async () => {
    await stageUnread();
    await openDialog(server(), MEMBER, 1);
    // The system entry is the oldest staged message, so once its text is there the list has been
    // drawn.
    await screen.findByText('Анна вступила в канал');
    const observer = FakeObserver.current!;
    expect(observer.options).toEqual({ threshold: 0.5 });
    // Message 5 is missing because it is read, and 4 because the user wrote it.
    expect([...observer.watched].map((element) => Number((element as HTMLElement).dataset.messageId))).toEqual([10, 9, 8, 7, 6, 3]);
  });

  it('reports a burst once, half a second after it ends, and never again on this screen', async () => {
    await stageUnread();
    const { requests } = await openDialog(server(), MEMBER, 1);
    await screen.findByText('Анна вступила в канал');
    const observer = FakeObserver.current!;
    const before = Math.floor(Date.now() / 1000);
    // The timer starts now and would fire at 500 ms. Message 7 at 300 ms restarts it, moving the
    // report to about 800 ms, so nothing has gone out at the 600 ms check.
    observer.show([3, 6], 0.5);
    await pause(300);
    observer.show([7], 0.8);
    // less than half visible is not seen
    observer.show([8], 0.3);
    await pause(300);
    expect(views(requests)).toEqual([]);
    await waitFor(() => expect(views(requests)).toHaveLength(1));
    const [report] = views(requests);
    expect(report!.messages.map((seen) => seen.id).sort()).toEqual([3, 6, 7]);
    for (const seen of report!.messages) expect(seen.time).toBeGreaterThanOrEqual(before);
    // These were unobserved once seen, so showing them again adds nothing; only 9 makes a second
    // report.
    observer.show([3, 6, 7], 1);
    observer.show([9], 1);
    await waitFor(() => expect(views(requests)).toHaveLength(2));
    // Longer than the 500 ms delay, so a wrongly scheduled third report would have shown up by
    // now.
    await pause(700);
    expect(views(requests).map((body) => body.messages.map((seen) => seen.id).sort())).toEqual([[3, 6, 7], [9]]);
  });

  it('shows a failed report as a toast and does not send it again', async () => {
    await stageUnread();
    stageAnswer('/api/v2/message-views', 422, { success: false, data: null, errors: 'Сообщение не найдено' });
    const { requests, toasts } = await openDialog(server(), MEMBER, 1);
    await screen.findByText('Анна вступила в канал');
    FakeObserver.current!.show([10], 1);
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()[0]).toContain('Сообщение не найдено');
    // The toast's text is the error as JSON, which is why it can be parsed for the status.
    expect(JSON.parse(toasts()[0]!)).toMatchObject({ status: 422 });
    // Ids are marked as sent before the request goes out, so a failure does not make message 10
    // reportable again.
    FakeObserver.current!.show([10], 1);
    await pause(700);
    expect(views(requests)).toHaveLength(1);
  });
});

describe('seen reports against the server', () => {
  it('marks the long conversation read: the next opening has no unread messages', async () => {
    const { token } = await server().session(MEMBER);
    const list = (await (await fetch(`${server().url}/api/v2/channels?token=${token}`)).json()) as { data: { id: number; type: number; unread_messages: number; members: { name: string }[] }[] };
    const ivan = list.data.find((c) => c.type === ChannelKind.private && c.members.some((m) => m.name === 'Иван'))!;
    expect(ivan.unread_messages).toBe(14);
    const { requests, unmount } = await openDialog(server(), MEMBER, ivan.id);
    // The first page holds 20 messages, enough to contain all 14 unread ones.
    await waitFor(() => expect(screen.getAllByTestId('message')).toHaveLength(20));
    const unread = [...FakeObserver.current!.watched].map((element) => Number((element as HTMLElement).dataset.messageId));
    expect(unread).toHaveLength(14);
    FakeObserver.current!.show(unread, 1);
    await waitFor(() => expect(views(requests)).toHaveLength(1));
    // Waits for the answer and not just the request, so the server has handled the report before
    // the count is read again.
    await waitFor(() => expect(requests.timeline).toContain('POST /api/v2/message-views ✓'));
    unmount();
    const again = (await (await fetch(`${server().url}/api/v2/channels/${ivan.id}?token=${token}`)).json()) as { data: { unread_messages: number }[] };
    expect(again.data[0]!.unread_messages).toBe(0);
  });
});
