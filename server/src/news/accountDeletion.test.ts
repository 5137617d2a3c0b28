import type { NewsComment, NewsPost } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, buildTestApp, type TestApp } from '../../test/helper.ts';
import { addPost, newsRequests } from '../../test/news.ts';
import { NOW, organisation } from '../../test/programs.ts';
import type { TestMember } from '../activity/testMembers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({}, { clock: () => NOW });
});
afterAll(() => t.close());

describe("a deleted member's news", () => {
  it('keeps their post and comments under a nameless author, so the thread stays whole, and takes their likes back', async () => {
    const [leaving, staying] = (await organisation(t, 2, { name: 'Анна', surname: 'Смирнова', avatar: 'face.jpg' })) as [TestMember, TestMember];
    const requests = newsRequests(t);
    const postId = await addPost(t, leaving, NOW);
    const comment = async (member: TestMember, text: string, parent = 0) =>
      (await requests.comment(member, { comment: text, news_id: postId, parent_id: parent })).json<{ data: { comment_id: number } }>().data.comment_id;
    const first = await comment(leaving, 'Вопрос');
    const reply = await comment(staying, 'Ответ', first);
    await comment(leaving, 'Спасибо', reply);
    await requests.like(postId, leaving);
    await requests.like(postId, staying);

    expect((await t.app.inject({ method: 'DELETE', url: api('customers', leaving.token) })).statusCode).toBe(200);

    const post = await requests.data<NewsPost>(`news/${postId}`, staying);
    expect(post).toMatchObject({ author: '', likes: 1, comments: 3 });
    const [top] = await requests.data<NewsComment[]>(`news-comments?news=${postId}`, staying);
    expect(top).toMatchObject({ comment: 'Вопрос', customer_name: '', customer_avatar: '' });
    expect(top!.childrens[0]).toMatchObject({ comment: 'Ответ', customer_name: 'Анна Смирнова' });
    expect(top!.childrens[0]!.childrens[0]).toMatchObject({ comment: 'Спасибо', customer_name: '' });
    expect(await t.db.selectFrom('news_likes').select('post_id').where('customer_id', '=', leaving.customerId).execute()).toEqual([]);
  });
});
