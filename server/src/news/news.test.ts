import type { LikeAnswer, NewsComment, NewsPost } from '@velmora/contract';
import { ChallengeKind } from '@velmora/contract/enums';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { addProgram, addTeam, NOW, organisation } from '../../test/programs.ts';
import type { TestMember } from '../activity/testMembers.ts';
import { addPost, HOUR_MS, joinProgram, newsRequests } from '../../test/news.ts';

let t: TestApp;
let reader: TestMember;
let teammate: TestMember;
let outsider: TestMember;
let requests: ReturnType<typeof newsRequests>;
beforeAll(async () => {
  t = await buildTestApp({}, { clock: () => NOW });
  [reader, teammate] = (await organisation(t, 2)) as [TestMember, TestMember];
  [outsider] = (await organisation(t, 1)) as [TestMember];
  requests = newsRequests(t);
});
afterAll(() => t.close());

const titles = (posts: NewsPost[]) => posts.map((post) => post.title);

describe('the feed', () => {
  let programId: number;
  beforeAll(async () => {
    const at = (hours: number) => new Date(NOW.getTime() + hours * HOUR_MS).toISOString();
    programId = await addProgram(t, reader.platformId, { type: ChallengeKind.command });
    const team = await addTeam(t, programId, 'Синие');
    const otherTeam = await addTeam(t, programId, 'Красные');
    await joinProgram(t, programId, reader, team);
    await joinProgram(t, programId, teammate, otherTeam);
    const otherProgram = await addProgram(t, reader.platformId, { type: ChallengeKind.common });
    const automatic = await addProgram(t, reader.platformId, { type: ChallengeKind.automatic });
    await addPost(t, reader, NOW, { title: 'Свежая', category: 3, published_at: at(-1) });
    await addPost(t, reader, NOW, { title: 'Старая', category: 4, published_at: at(-30) });
    await addPost(t, reader, NOW, { title: 'Будущая', published_at: at(1) });
    await addPost(t, reader, NOW, { title: 'На проверке', moderation: 'pending' });
    await addPost(t, reader, NOW, { title: 'Отклонённая', moderation: 'rejected' });
    await addPost(t, reader, NOW, { title: 'Своей программы', category: 3, published_at: at(-2), program_id: programId });
    await addPost(t, reader, NOW, { title: 'Своей команды', published_at: at(-3), program_id: programId, team_id: team });
    await addPost(t, reader, NOW, { title: 'Чужой команды', program_id: programId, team_id: otherTeam });
    await addPost(t, reader, NOW, { title: 'Чужой программы', program_id: otherProgram });
    await addPost(t, reader, NOW, { title: 'Для всех автоматически', published_at: at(-4), program_id: automatic });
    await addPost(t, outsider, NOW, { title: 'Чужой организации' });
  });

  it.each([
    ['every rubric without a category', 'news', ['Свежая', 'Своей программы', 'Своей команды', 'Для всех автоматически', 'Старая']],
    ['every rubric for 0', 'news?category=0', ['Свежая', 'Своей программы', 'Своей команды', 'Для всех автоматически', 'Старая']],
    ['one rubric', 'news?category=3', ['Свежая', 'Своей программы']],
    ['a rubric without posts', 'news?category=1', []],
  ])('lists, newest first, the approved published posts the reader may read: %s', async (_case, path, expected) => {
    expect(titles(await requests.data<NewsPost[]>(path, reader))).toEqual(expected);
  });

  it("shows a team's post to that team only, and every post to no other organisation", async () => {
    expect(titles(await requests.data<NewsPost[]>('news', teammate))).toEqual(['Чужой команды', 'Свежая', 'Своей программы', 'Для всех автоматически', 'Старая']);
    expect(titles(await requests.data<NewsPost[]>('news', outsider))).toEqual(['Чужой организации']);
  });

  it.each([['99'], ['-1'], ['abc'], ['1e400'], ['3.5'], ['']])('refuses the unknown rubric %s', async (category) => {
    const response = await requests.get(`news?category=${category}`, reader);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ success: false, errors: 'Неизвестная рубрика' });
  });

  it('a post appears once its publication time has come', async () => {
    const later = await buildTestApp({}, { clock: () => new Date(NOW.getTime() + 2 * HOUR_MS) });
    try {
      const [member] = await organisation(later, 1);
      await addPost(later, member!, NOW, { title: 'Через час', published_at: new Date(NOW.getTime() + HOUR_MS).toISOString() });
      expect(titles(await newsRequests(later).data<NewsPost[]>('news', member!))).toEqual(['Через час']);
    } finally {
      await later.close();
    }
  });
});

/** The member's likes and comments, anywhere. */
const writtenBy = async (member: TestMember) => ({
  likes: await t.db.selectFrom('news_likes').select('post_id').where('customer_id', '=', member.customerId).execute(),
  comments: await t.db.selectFrom('news_comments').select('id').where('author_id', '=', member.customerId).execute(),
});

describe('a post the reader may not read', () => {
  const hidden: Record<string, number> = {};
  beforeAll(async () => {
    const program = await addProgram(t, reader.platformId, { type: ChallengeKind.command });
    const team = await addTeam(t, program);
    await joinProgram(t, program, teammate, team);
    hidden.program = await addPost(t, reader, NOW, { program_id: await addProgram(t, reader.platformId) });
    hidden.team = await addPost(t, reader, NOW, { program_id: program, team_id: team });
    hidden.organisation = await addPost(t, outsider, NOW);
    hidden.pending = await addPost(t, reader, NOW, { moderation: 'pending' });
    hidden.future = await addPost(t, reader, NOW, { published_at: new Date(NOW.getTime() + HOUR_MS).toISOString() });
    hidden.missing = 2147483000;
    hidden.huge = 1e15;
  });

  it.each(['program', 'team', 'organisation', 'pending', 'future', 'missing', 'huge'])(
    'of another %s is answered as missing on every route',
    async (which) => {
      const id = hidden[which]!;
      const before = await writtenBy(reader);
      const answers = [
        await requests.get(`news/${id}`, reader),
        await requests.like(id, reader),
        await requests.get(`news-comments?news=${id}`, reader),
        await requests.comment(reader, { comment: 'Привет', news_id: id, parent_id: 0 }),
      ];
      for (const answer of answers) {
        expect(answer.statusCode).toBe(404);
        expect(answer.json()).toEqual({ success: false, data: null, errors: 'Новость не найдена' });
      }
      expect(await writtenBy(reader)).toEqual(before);
    },
  );
});

describe('a post, its likes and its comments', () => {
  let postId: number;
  beforeAll(async () => {
    await t.db.updateTable('customers').set({ name: 'Анна', surname: 'Смирнова ' }).where('id', '=', reader.customerId).execute();
    postId = await addPost(t, reader, NOW, { title: 'Обсуждаемая', content: '<p>Абзац</p>', image: 'cover.jpg' });
  });

  it('reads the post with its author, counts and publication time in seconds', async () => {
    expect(await requests.data<NewsPost>(`news/${postId}`, teammate)).toEqual({
      id: postId, title: 'Обсуждаемая', annotation: 'Аннотация', content: '<p>Абзац</p>', image: 'cover.jpg', category: 4,
      created_at: NOW.getTime() / 1000 - 3600, author: 'Анна Смирнова', likes: 0, comments: 0,
    });
  });

  it("keeps one like per reader under 20 concurrent toggles, the answer's count being the stored one", async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => requests.like(postId, teammate)));
    const likes = answers.map((answer) => answer.json<{ data: LikeAnswer }>().data);
    const stored = await t.db.selectFrom('news_likes').select('customer_id').where('post_id', '=', postId).execute();
    // an even number of toggles takes the like back
    expect(stored).toEqual([]);
    expect(likes.filter((like) => like.liked)).toHaveLength(10);
    expect(likes.every((like) => like.likes === (like.liked ? 1 : 0))).toBe(true);
    const once = (await requests.like(postId, teammate)).json<{ data: LikeAnswer }>().data;
    const other = (await requests.like(postId, reader)).json<{ data: LikeAnswer }>().data;
    expect([once, other]).toEqual([{ liked: true, likes: 1 }, { liked: true, likes: 2 }]);
    expect((await requests.data<NewsPost>(`news/${postId}`, reader)).likes).toBe(2);
  });

  it('builds the thread of replies, keeping a comment as the text written', async () => {
    const write = async (member: TestMember, comment: string, parent = 0) => {
      const answer = await requests.comment(member, { comment, news_id: postId, parent_id: parent });
      expect(answer.statusCode).toBe(200);
      return answer.json<{ data: { comment_id: number } }>().data.comment_id;
    };
    const first = await write(reader, '  <script>alert(1)</script>  ');
    const reply = await write(teammate, 'Ответ', first);
    const deeper = await write(reader, 'Ответ на ответ', reply);
    const second = await write(teammate, 'Второй');
    const thread = await requests.data<NewsComment[]>(`news-comments?news=${postId}`, teammate);
    const shape = (comments: NewsComment[]): unknown[] => comments.map((comment) => [comment.id, comment.comment, shape(comment.childrens)]);
    expect(shape(thread)).toEqual([
      [first, '<script>alert(1)</script>', [[reply, 'Ответ', [[deeper, 'Ответ на ответ', []]]]]],
      [second, 'Второй', []],
    ]);
    expect(thread[0]).toMatchObject({ customer_id: reader.customerId, customer_name: 'Анна Смирнова', customer_avatar: '', created_at: NOW.getTime() / 1000 });
    expect((await requests.data<NewsPost>(`news/${postId}`, reader)).comments).toBe(4);
  });

  it.each([
    ['a blank comment', { comment: '   ' }, 'Напишите комментарий'],
    ['a comment too long', { comment: 'я'.repeat(2001) }, 'Комментарий длиннее 2000 символов'],
    ['a comment that is no text', { comment: 5 }, { comment: ['Комментарий должен быть текстом'] }],
    ['a reply to a missing comment', { parent_id: 2147483000 }, 'Комментарий, на который вы отвечаете, не найден'],
    ['a reply to a huge id', { parent_id: 1e15 }, 'Комментарий, на который вы отвечаете, не найден'],
  ])('refuses %s', async (_case, fields, error) => {
    const answer = await requests.comment(reader, { comment: 'Текст', news_id: postId, parent_id: 0, ...fields });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ success: false, errors: error });
  });

  it('refuses a reply to a comment of another post', async () => {
    const elsewhere = await addPost(t, reader, NOW);
    const [foreign] = (await t.db.selectFrom('news_comments').select('id').where('post_id', '=', postId).execute());
    const answer = await requests.comment(reader, { comment: 'Текст', news_id: elsewhere, parent_id: foreign!.id });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ errors: 'Комментарий, на который вы отвечаете, не найден' });
    expect(await t.db.selectFrom('news_comments').select('id').where('post_id', '=', elsewhere).execute()).toEqual([]);
  });
});
