import { MESSAGES_PER_PAGE } from '@velmora/contract';

/** How many pages a channel of this many messages has. */
export function pageCount(messages: number): number {
  return Math.ceil(Math.max(0, messages) / MESSAGES_PER_PAGE);
}

/** The page holding the oldest unread message, so a conversation opens where the reading stopped. */
export function startPage(unreadMessages: number): number {
  return Math.max(1, pageCount(unreadMessages));
}

export interface LoadedPages {
  /** the newest page loaded */
  firstPage: number;
  /** the oldest page loaded */
  lastPage: number;
}

/** "up" adds a newer page below the held messages, "down" an older one above them. */
export type PagingDirection = 'up' | 'down';

/** The page to ask for after the loaded range changed; none for an empty channel or past its end. */
export function pageToRequest(pages: LoadedPages, direction: PagingDirection, total: number): number | null {
  if (total <= 0 || pages.lastPage > total) return null;
  return direction === 'down' ? pages.lastPage : pages.firstPage;
}

/**
 * The range after the user reached an edge of the list: the bottom reaches for a newer page, the
 * top for an older one; nothing while a page is loading or beyond the first or last page.
 */
export function pagesAtEdge(pages: LoadedPages, edge: 'bottom' | 'top', total: number, loading: boolean) {
  if (loading) return null;
  if (edge === 'bottom') {
    return pages.firstPage > 1 ? { direction: 'up' as const, pages: { ...pages, firstPage: pages.firstPage - 1 } } : null;
  }
  return pages.lastPage < total ? { direction: 'down' as const, pages: { ...pages, lastPage: pages.lastPage + 1 } } : null;
}
