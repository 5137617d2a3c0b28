/*
 * Checks the seeded news as the demo member receives it: the posts with their covers and likes,
 * the formatted article, and the nested comments. The two special posts are found by the titles
 * the seed exports, so their position in the list does not matter here.
 */
import { NEWS_RUBRICS, type NewsComment, type NewsPost } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { DEMO_FORMATTED_TITLE, DEMO_THREAD_TITLE } from './demoNews.ts';

let t: TestApp;
let member: string;
beforeAll(async () => {
  t = await buildTestApp();
  member = await t.signIn('member@demo.velmora');
});
afterAll(() => t.close());

const data = async <T>(path: string): Promise<T> => (await t.app.inject({ url: api(path, member) })).json<{ data: T }>().data;

describe('the demo news', () => {
  it('fills every rubric with published posts that have covers, some of them liked', async () => {
    const posts = await data<NewsPost[]>('news');
    expect(posts.length).toBeGreaterThanOrEqual(6);
    // Rubric 0 is left out because no post carries it. Comparing sets fails both when a rubric has
    // no post and when a post has an unknown category.
    expect(new Set(posts.map((post) => post.category))).toEqual(new Set(NEWS_RUBRICS.filter((rubric) => rubric.id !== 0).map((rubric) => rubric.id)));
    expect(posts.every((post) => post.image !== '' && post.author !== '' && post.created_at * 1000 < Date.now())).toBe(true);
    expect(posts.filter((post) => post.likes >= 2).length).toBeGreaterThan(1);
    const cover = await t.app.inject({ url: `/assets/images/news/${posts[0]!.image}` });
    expect(cover.statusCode).toBe(200);
    // The `s` flag lets `.` cross the line breaks that join the paragraphs.
    expect(posts.find((post) => post.title === DEMO_FORMATTED_TITLE)!.content).toMatch(/<b>.*<ul><li>.*<a href=/s);
  });

  it('holds a thread three levels deep by different members, the demo member and curator among them', async () => {
    const post = (await data<NewsPost[]>('news')).find((item) => item.title === DEMO_THREAD_TITLE)!;
    const thread = await data<NewsComment[]>(`news-comments?news=${post.id}`);
    // Takes the first entry at each level, so the comment with replies must be listed ahead of the
    // later top-level one.
    const deepest = thread[0]!.childrens[0]!.childrens[0]!;
    const authors = [thread[0]!, thread[0]!.childrens[0]!, deepest].map((comment) => comment.customer_name);
    expect(new Set(authors).size).toBe(3);
    expect(authors).toEqual(expect.arrayContaining(['Анна Смирнова', 'Ольга Кузнецова']));
    expect(post.comments).toBeGreaterThanOrEqual(3);
  });
});
