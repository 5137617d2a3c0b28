import { ChallengeKind } from '@velmora/contract/enums';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../../test/helper.ts';
import { newsRequests } from '../../test/news.ts';
import { addProgram, addTeam, NOW, organisation } from '../../test/programs.ts';
import { newMember, type TestMember } from '../activity/testMembers.ts';

const NOW_SECONDS = NOW.getTime() / 1000;
const DAY = 86_400;

let t: TestApp;
let curator: TestMember;
let administrator: TestMember;
let member: TestMember;
let outsider: TestMember;
let requests: ReturnType<typeof newsRequests>;
const ids = { program: 0, team: 0, otherTeam: 0, foreignProgram: 0 };
beforeAll(async () => {
  t = await buildTestApp({}, { clock: () => NOW });
  [curator] = (await organisation(t, 1, { role: 1 })) as [TestMember];
  [outsider] = (await organisation(t, 1, { role: 1 })) as [TestMember];
  requests = newsRequests(t);
  administrator = await newMember(t, { role: 2 }, curator.platformId);
  member = await newMember(t, {}, curator.platformId);
  ids.program = await addProgram(t, curator.platformId, { type: ChallengeKind.command });
  ids.team = await addTeam(t, ids.program);
  ids.otherTeam = await addTeam(t, await addProgram(t, curator.platformId, { type: ChallengeKind.command }));
  ids.foreignProgram = await addProgram(t, outsider.platformId);
  await t.db
    .insertInto('images')
    .values([
      { folder: 'news', name: 'mine.jpg', customer_id: curator.customerId, created_at: NOW.toISOString() },
      { folder: 'news', name: 'theirs.jpg', customer_id: outsider.customerId, created_at: NOW.toISOString() },
      { folder: 'avatars', name: 'face.jpg', customer_id: curator.customerId, created_at: NOW.toISOString() },
    ])
    .execute();
});
afterAll(() => t.close());

const post = { title: 'Заголовок', annotation: 'Аннотация', content: 'Текст', category: 4, image: '', created_at: NOW_SECONDS, push: 0 };

describe('a new post', () => {
  it.each([
    ['a blank title', { title: '  ' }, 'Вы заполнили не все поля!'],
    ['a blank annotation', { annotation: '\n' }, 'Вы заполнили не все поля!'],
    ['a blank text', { content: '' }, 'Вы заполнили не все поля!'],
    ['no rubric', { category: 0 }, 'Вы заполнили не все поля!'],
    ['an unknown rubric', { category: 7 }, 'Неизвестная рубрика'],
    ['a title too long', { title: 'я'.repeat(151) }, 'Заголовок длиннее 150 символов'],
    ['an annotation too long', { annotation: 'я'.repeat(301) }, 'Аннотация длиннее 300 символов'],
    ['a text too long', { content: 'я'.repeat(20_001) }, 'Текст записи длиннее 20000 символов'],
    ['a cover never uploaded', { image: 'missing.jpg' }, 'Обложка не найдена, загрузите ее снова'],
    ["another author's cover", { image: 'theirs.jpg' }, 'Обложка не найдена, загрузите ее снова'],
    ['a picture of another folder', { image: 'face.jpg' }, 'Обложка не найдена, загрузите ее снова'],
    ['a publication over an hour ago', { created_at: NOW_SECONDS - 3601 }, 'Время публикации уже прошло'],
    ['a publication far in the past', { created_at: -1e15 }, 'Время публикации уже прошло'],
    ['a publication over a year ahead', { created_at: NOW_SECONDS + 367 * DAY }, 'Время публикации слишком далеко'],
    ['a publication past every date', { created_at: 1e20 }, 'Время публикации слишком далеко'],
    ['a push neither 0 nor 1', { push: 2 }, 'Отметка PUSH принимает значения 0 или 1'],
    ['a missing program', { challenge: 2147483000 }, 'Программа не найдена'],
    ['a program id past every row', { challenge: 1e15 }, 'Программа не найдена'],
    ["another organisation's program", () => ({ challenge: ids.foreignProgram }), 'Программа не найдена'],
    ['a team without a program', () => ({ team: ids.team }), 'Команда не найдена'],
    ['a team of another program', () => ({ challenge: ids.program, team: ids.otherTeam }), 'Команда не найдена'],
    ['a team id past every row', () => ({ challenge: ids.program, team: 1e15 }), 'Команда не найдена'],
  ])('is refused with %s', async (_case, fields, error) => {
    const answer = await requests.create(curator, { ...post, ...(typeof fields === 'function' ? fields() : fields) });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ success: false, data: null, errors: error });
  });

  it.each([
    ['a missing field', { title: undefined }],
    ['a text that is no text', { content: 5 }],
    ['a fractional time', { created_at: NOW_SECONDS + 0.5 }],
  ])('is refused field by field with %s', async (_case, fields) => {
    const answer = await requests.create(curator, { ...post, ...fields });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ success: false, data: null });
  });

  it('is written by curators and administrators only', async () => {
    const answer = await requests.create(member, post);
    expect(answer.statusCode).toBe(403);
    expect(answer.json()).toMatchObject({ errors: 'Добавлять записи могут только кураторы и администраторы' });
    expect((await requests.create(administrator, post)).statusCode).toBe(200);
  });

  it('is stored for moderation, its texts trimmed at the ends, with its program, team, cover and push', async () => {
    const answer = await requests.create(curator, {
      ...post, title: '  Заголовок  ', content: '\n<p>Первый</p>\n\n<p>Второй</p>  ', image: 'mine.jpg', category: 3,
      created_at: NOW_SECONDS + DAY, challenge: ids.program, team: ids.team, push: 1,
    });
    expect(answer.statusCode).toBe(200);
    const { news_id: id } = answer.json<{ data: { news_id: number } }>().data;
    const stored = await t.db.selectFrom('news_posts').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(stored).toMatchObject({
      platform_id: curator.platformId, author_id: curator.customerId, title: 'Заголовок', content: '<p>Первый</p>\n\n<p>Второй</p>', image: 'mine.jpg',
      category: 3, published_at: new Date((NOW_SECONDS + DAY) * 1000).toISOString(), program_id: ids.program, team_id: ids.team,
      push: 1, push_sent_at: null, moderation: 'pending',
    });
    expect((await requests.get(`news/${id}`, curator)).statusCode).toBe(404);
  });

  it.each([
    ['an hour ago', NOW_SECONDS - 3600],
    ['a year ahead', NOW_SECONDS + 366 * DAY],
  ])('may be published %s', async (_case, at) => {
    expect((await requests.create(curator, { ...post, created_at: at, challenge: 0, team: 0 })).statusCode).toBe(200);
  });
});
