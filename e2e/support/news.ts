import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { Envelope, NewsComment, NewsPost } from '@velmora/contract';

import { expect } from './test.ts';

async function dataOf<T>(request: APIRequestContext, url: string, token: string, query: Record<string, number> = {}): Promise<T> {
  const response = await request.get(url, { params: { ...query, token } });
  expect(response.ok(), `GET ${url} answered ${response.status()}`).toBe(true);
  return ((await response.json()) as Envelope<T>).data;
}

export const postOf = (request: APIRequestContext, token: string, id: number): Promise<NewsPost> => dataOf<NewsPost>(request, `/api/v2/news/${id}`, token);

const depth = (comment: NewsComment): number => 1 + Math.max(0, ...comment.childrens.map(depth));

const replies = (comment: NewsComment): NewsComment[] => comment.childrens.flatMap((child) => [child, ...replies(child)]);

/** Every comment of a thread, replies at any depth included. */
export const everyComment = (thread: readonly NewsComment[]): NewsComment[] => thread.flatMap((comment) => [comment, ...replies(comment)]);

export const commentsOf = (request: APIRequestContext, token: string, postId: number): Promise<NewsComment[]> =>
  dataOf<NewsComment[]>(request, '/api/v2/news-comments', token, { news: postId });

/** The seeded post whose thread goes three levels deep, and a reply in it that someone other than the reader wrote. */
export async function threadedPost(request: APIRequestContext, token: string, readerId: number): Promise<{ post: NewsPost; reply: NewsComment }> {
  for (const post of await dataOf<NewsPost[]>(request, '/api/v2/news', token)) {
    const top = (await commentsOf(request, token, post.id)).find((comment) => depth(comment) >= 3);
    const reply = top === undefined ? undefined : replies(top).find((comment) => comment.customer_id !== readerId);
    if (reply) return { post, reply };
  }
  throw new Error('the seed has no post with a thread three levels deep');
}

/** One comment of the thread, by its text. */
export const commentItem = (page: Page, text: string): Locator =>
  page.getByTestId('comment').filter({ has: page.getByText(text, { exact: true }) }).last();

/** The "Ответить" of that comment itself, not of a reply under it. */
export const replyButtonOf = (item: Locator): Locator => item.locator(':scope > div').getByRole('button', { name: 'Ответить', exact: true });
