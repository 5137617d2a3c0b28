/*
 * Drives the creation screen the way a person would, against a test server, and checks three
 * things: what is on screen, what the store holds and which request bodies went out. Most cases
 * start with `openCreation`, which signs in, waits for the screen and returns helpers sharing one
 * simulated user. Cases about a post from an earlier run write `persist:newPost` before opening,
 * because the slice takes its starting state from that entry. Where the server's own record
 * matters, the row is read straight from the test database.
 */
import { NEWS_FIELDS_MISSING } from '@velmora/contract';
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { stageAnswer } from '../../../test/fetchLog';
import { onTestDatabase } from '../../../test/lessons';
import { openAs } from '../../../test/programs';
import { renderedPath } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';
import { useNodeUploadClasses } from '../../../test/uploads';
import { kv } from '../../core/kv';

import { selectNewPost } from './newPostSlice';

const server = withTestServer();
const CURATOR = 'curator@demo.velmora';

beforeEach(() => {
  useNodeUploadClasses();
});
afterEach(() => {
  // Puts back globals replaced through `vi.stubGlobal`, so a stub from one case does not reach the
  // next.
  vi.unstubAllGlobals();
});

/**
 * Resolves only once the heading is drawn, so callers can query the fields at once. The account
 * defaults to the curator; the refusal case passes a member instead, whom the server does not let
 * post.
 */
async function openCreation(email = CURATOR) {
  const opened = await openAs(server(), email, '/creating-interesting');
  await screen.findByRole('heading', { name: 'Добавить интересное' });
  const { user } = opened;
  const fill = async (title: string, annotation: string, content: string) => {
    await user.type(screen.getByPlaceholderText('Введите заголовок записи...'), title);
    await user.type(screen.getByPlaceholderText('Введите аннотацию...'), annotation);
    await user.type(screen.getByPlaceholderText('Введите текст записи...'), content);
  };
  const publish = () => user.click(screen.getByRole('button', { name: 'Опубликовать' }));
  // Goes through the real rubric screen and back rather than setting the store. The final wait
  // matters: until the creation heading returns, the fields and the publish button are not there
  // to query.
  const chooseRubric = async (title: string) => {
    await user.click(screen.getByRole('link', { name: 'Рубрика' }));
    await user.click(await screen.findByRole('radio', { name: title }));
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    await screen.findByRole('heading', { name: 'Добавить интересное' });
  };
  // A function rather than a list, so the request log is read when asked, after the publish click.
  const newsPosts = () => opened.requests.bodiesOf('POST /api/v2/news');
  return { ...opened, fill, publish, chooseRubric, newsPosts };
}

describe('new post screen', () => {
  it('refuses a post without a rubric and sends nothing', async () => {
    const screenUnderTest = await openCreation();
    await screenUnderTest.fill('Зарядка', 'Коротко', 'Текст');
    await screenUnderTest.publish();
    await waitFor(() => expect(screenUnderTest.toasts()).toEqual([NEWS_FIELDS_MISSING]));
    // Meaningful only after the toast has appeared: `publish` shows it and returns before the
    // request would be made, so an empty log here is final.
    expect(screenUnderTest.newsPosts()).toEqual([]);
  });

  it('keeps everything typed across the rubric screen, which saves only once a rubric is chosen', async () => {
    const { user, fill, store } = await openCreation();
    // `{Enter}` is user-event's notation for the key. In the textarea it types a line break, which
    // is why the value is later expected to contain `\n`.
    await fill('Зарядка', 'Коротко', 'Первая строка{Enter}вторая');
    await user.click(screen.getByRole('link', { name: 'Рубрика' }));
    await screen.findByRole('heading', { name: 'Рубрики' });

    const radios = screen.getAllByRole('radio');
    // An exact comparison: it fixes the order of the rubrics and also fails if an extra one is
    // offered.
    expect(radios.map((radio) => radio.closest('label')?.textContent)).toEqual(['Новость', 'Инструкция', 'Библиотека', 'Сервисы']);
    expect(radios.every((radio) => !(radio as HTMLInputElement).checked)).toBe(true);
    // With the category still 0 the button does nothing, so the path stays on the rubric screen.
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(renderedPath()).toBe('/rubrics');

    await user.click(screen.getByRole('radio', { name: 'Библиотека' }));
    // The store already holds 3 before saving: choosing the radio writes the rubric, and the
    // button only goes back.
    expect(selectNewPost(store.getState()).category).toBe(3);
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    await screen.findByRole('heading', { name: 'Добавить интересное' });
    expect(screen.getByPlaceholderText('Введите заголовок записи...')).toHaveValue('Зарядка');
    expect(screen.getByPlaceholderText('Введите аннотацию...')).toHaveValue('Коротко');
    expect(screen.getByPlaceholderText('Введите текст записи...')).toHaveValue('Первая строка\nвторая');
    expect(screen.getByText('Библиотека')).toBeInTheDocument();

    await user.click(screen.getByRole('link', { name: 'Рубрика' }));
    expect(await screen.findByRole('radio', { name: 'Библиотека' })).toBeChecked();
  });

  it('offers the organisation\'s programs and, for a team program, its teams; a team goes with its program', async () => {
    const { user, store } = await openCreation();
    const program = screen.getByRole('combobox', { name: 'Программа' });
    // The select stays disabled until the program list arrives; read earlier, it would hold just
    // the placeholder option.
    await waitFor(() => expect(program).toBeEnabled());
    const titles = within(program).getAllByRole('option').map((option) => option.textContent);
    expect(titles[0]).toBe('Программа');
    // `arrayContaining` ignores order and extra entries, so the placeholder's first place is
    // checked separately above.
    expect(titles).toEqual(expect.arrayContaining(['Командная лига здоровья', 'Весенний марафон шагов']));
    expect(screen.queryByRole('combobox', { name: 'Команда' })).toBeNull();

    await user.selectOptions(program, 'Командная лига здоровья');
    const team = await screen.findByRole('combobox', { name: 'Команда' });
    expect(within(team).getAllByRole('option').map((option) => option.textContent)).toEqual(expect.arrayContaining(['Команда', 'Быстрые кеды', 'Северный ветер']));
    expect(within(team).getAllByRole('option')[0]).toHaveTextContent('Команда');
    await user.selectOptions(team, 'Северный ветер');
    expect(selectNewPost(store.getState()).team).toBeGreaterThan(0);

    // Changing the program sets the team to 0 in the same handler, and this program brings no team
    // select.
    await user.selectOptions(program, 'Весенний марафон шагов');
    await waitFor(() => expect(screen.queryByRole('combobox', { name: 'Команда' })).toBeNull());
    expect(selectNewPost(store.getState())).toMatchObject({ team: 0 });
    expect(selectNewPost(store.getState()).challenge).toBeGreaterThan(0);
  });

  it('drops a kept program that the organisation no longer runs, with its team', async () => {
    // Program 999999 is not in the organisation's list, and team 5 hangs on it. The entry must be
    // written before the screen opens, or the store would start from an empty post.
    await kv.set('persist:newPost', JSON.stringify({ title: 'Старая', annotation: '', content: '', category: 0, image: '', created_at: 0, challenge: 999_999, team: 5, push: 0 }));
    const { store } = await openCreation();
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Программа' })).toBeEnabled());
    // The title is checked along with the zeros to show that only the program and team are
    // dropped, not the whole stored post.
    await waitFor(() => expect(selectNewPost(store.getState())).toMatchObject({ title: 'Старая', challenge: 0, team: 0 }));
    expect(screen.getByRole('combobox', { name: 'Программа' })).toHaveValue('');
  });

  it('uploads a cover into the news folder and keeps it when a later upload fails', async () => {
    const { user, store, requests, toasts } = await openCreation();
    await user.click(screen.getByRole('button', { name: 'Загрузить обложку' }));
    const preview = await screen.findByRole('img', { name: 'Обложка записи' });
    const first = selectNewPost(store.getState()).image;
    expect(first).toMatch(/\.png$/);
    expect(preview).toHaveAttribute('src', 'fake-photo://picked/1');
    expect(requests.requests.find((request) => request.url.pathname === '/api/v2/images')?.url.searchParams.get('type')).toBe('news');

    // The second upload is answered with a 500, after the first has already set both the stored
    // name and the preview address.
    stageAnswer('/api/v2/images', 500, { success: false, data: null, errors: 'Сервер недоступен' });
    await user.click(screen.getByRole('button', { name: 'Загрузить обложку' }));
    // Waiting for the toast makes sure the failure has been handled before the cover is checked
    // for being unchanged.
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(selectNewPost(store.getState()).image).toBe(first);
    expect(screen.getByRole('img', { name: 'Обложка записи' })).toHaveAttribute('src', 'fake-photo://picked/1');
  });

  it('publishes a post with its rubric, program, team and push, which the server keeps for the moderator; the screen opens empty next time', async () => {
    const { user, fill, publish, chooseRubric, newsPosts } = await openCreation();
    await fill('Зарядка для команды', 'Коротко', 'Текст');
    await chooseRubric('Сервисы');
    const program = screen.getByRole('combobox', { name: 'Программа' });
    await waitFor(() => expect(program).toBeEnabled());
    await user.selectOptions(program, 'Командная лига здоровья');
    await user.selectOptions(await screen.findByRole('combobox', { name: 'Команда' }), 'Северный ветер');
    await user.click(screen.getByRole('checkbox', { name: 'Отправить PUSH' }));
    await publish();

    expect(await screen.findByRole('heading', { name: 'Успех!' })).toBeInTheDocument();
    expect(screen.getByText('Новость появится после проверки модератором')).toBeInTheDocument();
    // Ids come from the test database, so the sent ones are kept and compared with the stored row
    // instead of being written as numbers.
    const body = newsPosts()[0] as { challenge: number; team: number };
    expect(body).toMatchObject({ title: 'Зарядка для команды', category: 1, push: 1, image: '' });
    const stored = await onTestDatabase(server(), (db) =>
      db.selectFrom('news_posts').select(['moderation', 'category', 'program_id', 'team_id', 'push']).where('title', '=', 'Зарядка для команды').execute(),
    );
    expect(stored).toEqual([{ moderation: 'pending', category: 1, program_id: body.challenge, team_id: body.team, push: 1 }]);

    await user.click(screen.getByRole('button', { name: 'Ок' }));
    await waitFor(() => expect(renderedPath()).toBe('/interesting'));
    await user.click(await screen.findByRole('link', { name: 'Добавить интересное' }));
    // The post was emptied on publication, within the same run, so this checks the live store; the
    // last expectation checks the persisted copy, which a restart would load.
    expect(await screen.findByPlaceholderText('Введите заголовок записи...')).toHaveValue('');
    expect(screen.getByPlaceholderText('Введите текст записи...')).toHaveValue('');
    expect(screen.queryByText('Сервисы')).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Отправить PUSH' })).not.toBeChecked();
    expect(JSON.parse(kv.get('persist:newPost')!)).toMatchObject({ title: '', category: 0, challenge: 0, team: 0, push: 0 });
  });

  it('shows and sends a stored publication time that has passed as now', async () => {
    const twoHoursAgo = Math.floor(Date.now() / 1000) - 7200;
    await kv.set('persist:newPost', JSON.stringify({ title: 'Из прошлого', annotation: 'а', content: 'б', category: 4, image: '', created_at: twoHoursAgo, challenge: 0, team: 0, push: 0 }));
    // Taken before the screen opens, so it is a lower bound: a time sent as "now" cannot be below
    // it, while the stored one, 7200 seconds earlier, would be.
    const before = Math.floor(Date.now() / 1000);
    const { publish, newsPosts } = await openCreation();
    const clock = (at: Date) => `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    // the minute may turn while the screen opens
    expect([clock(new Date(before * 1000)), clock(new Date())]).toContain(screen.getByLabelText<HTMLInputElement>('Время').value);
    await publish();
    expect(await screen.findByRole('heading', { name: 'Успех!' })).toBeInTheDocument();
    const body = newsPosts()[0] as { created_at: number; challenge?: number; team?: number };
    expect(body.created_at).toBeGreaterThanOrEqual(before);
    // The stored post has 0 for both; the request leaves the keys out instead of sending 0.
    expect(body).not.toHaveProperty('challenge');
    expect(body).not.toHaveProperty('team');
  });

  it('keeps everything when the server refuses the post, showing its error', async () => {
    const { fill, publish, chooseRubric, toasts, newsPosts } = await openCreation('member@demo.velmora');
    await fill('Не куратор', 'Коротко', 'Текст');
    await chooseRubric('Новость');
    await publish();
    // The inner double quotes are part of the expected toast text.
    await waitFor(() => expect(toasts()).toEqual(['"Добавлять записи могут только кураторы и администраторы"']));
    // Unlike the missing rubric, this refusal comes from the server, so exactly one request was
    // sent.
    expect(newsPosts()).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Успех!' })).toBeNull();
    expect(screen.getByPlaceholderText('Введите заголовок записи...')).toHaveValue('Не куратор');
    expect(screen.getByText('Новость')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Опубликовать' })).toBeEnabled();
  });
});
