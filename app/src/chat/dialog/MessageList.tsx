import { Fragment, useEffect, useLayoutEffect, useRef } from 'react';

import { useAppSelector } from '../../core/hooks';
import { selectDeletedMessagesId, selectMessages } from '../chatSlice';
import { isDimmed, isSystemEntry, systemEntryText, unreadDividerId } from '../messageItem';

import { MessageItem } from './MessageItem';
import { isWatchedForSeen, type useSeenReports } from './useSeenReports';

import styles from './MessageList.module.css';

import type { Message } from '@velmora/contract';
import type { ListEdge } from './useConversationPages';

const DIVIDER_SCROLL_DELAY_MS = 800;

export interface MessageListProps {
  userId: number | null;
  channelKind: number;
  loading: boolean;
  /** true when a page is asked for at that end */
  reachEdge: (edge: ListEdge) => boolean;
  keepsReadingPlace: () => boolean;
  seenRef: ReturnType<typeof useSeenReports>;
  /** the message whose menu is open */
  raisedId: number | null;
  onOpenMenu: (message: Message, bubble: HTMLElement) => void;
}

/** How far the view is from the newest end: the list is drawn from the bottom up. */
const offsetFromBottom = (list: HTMLElement) => Math.abs(list.scrollTop);

/**
 * The conversation, newest at the bottom. Pages are added at either end as the user reaches it,
 * and a newer page added below leaves the view where the user was reading.
 */
export function MessageList({ userId, channelKind, loading, reachEdge, keepsReadingPlace, seenRef, raisedId, onOpenMenu }: MessageListProps) {
  const messages = useAppSelector(selectMessages);
  const deletedIds = useAppSelector(selectDeletedMessagesId);
  const list = useRef<HTMLDivElement>(null);
  const remembered = useRef(0);
  const dividerId = unreadDividerId(messages, userId);
  const dividerScrolled = useRef(false);

  useLayoutEffect(() => {
    const view = list.current;
    if (!view || messages.length === 0 || !keepsReadingPlace()) return;
    // the browser keeps the distance from the bottom, so what was added below is added to it
    const offset = offsetFromBottom(view) + view.scrollHeight - remembered.current;
    view.scrollTop = -offset;
    remembered.current = view.scrollHeight;
  }, [messages, keepsReadingPlace]);

  useEffect(() => {
    if (dividerId === null || dividerScrolled.current) return;
    dividerScrolled.current = true;
    const timer = setTimeout(() => {
      list.current?.querySelector(`[data-message-id="${dividerId}"]`)?.scrollIntoView?.({ block: 'center' });
    }, DIVIDER_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [dividerId]);

  const onScroll = () => {
    const view = list.current;
    if (!view) return;
    const offset = offsetFromBottom(view);
    if (offset < 1) {
      if (reachEdge('bottom')) remembered.current = view.scrollHeight;
    } else if (offset + view.clientHeight >= view.scrollHeight - 1) {
      if (reachEdge('top')) remembered.current = view.scrollHeight - offset;
    }
  };

  return (
    <div className={styles.frame}>
      {loading ? <p className={styles.loading} role="status">Loading...</p> : null}
      <div ref={list} className={styles.list} onScroll={onScroll} data-testid="message-list">
        {messages.map((message) => {
          const watched = isWatchedForSeen(message, userId);
          const ref = watched ? seenRef(message.id) : undefined;
          const item = isSystemEntry(message.content) ? (
            <p className={styles.system} data-testid="system-entry" data-message-id={message.id} ref={ref}>
              {systemEntryText(message.content)}
            </p>
          ) : (
            <MessageItem
              message={{ ...message, content: message.content }}
              own={message.author.id === userId}
              channelKind={channelKind}
              dimmed={isDimmed(message, deletedIds)}
              raised={raisedId === message.id}
              seenRef={ref}
              onOpenMenu={message.id > 0 ? (bubble) => onOpenMenu(message, bubble) : undefined}
            />
          );
          // drawn bottom up: what follows in the list stands above
          return (
            <Fragment key={message.id}>
              {item}
              {message.id === dividerId ? <p className={styles.divider}>Новые сообщения</p> : null}
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}
