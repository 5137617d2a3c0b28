import { NEWS_FIELDS_MISSING } from '@velmora/contract';
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { stageAnswer } from '../../../test/fetchLog';
import { openAs } from '../../../test/programs';
import { renderedPath } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';
import { useNodeUploadClasses } from '../../../test/uploads';

import { selectNewPost } from './newPostSlice';

const server = withTestServer();
const CURATOR = 'curator@demo.velmora';

beforeEach(() => {
  useNodeUploadClasses();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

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
  const newsPosts = () => opened.requests.bodiesOf('POST /api/v2/news');
  return { ...opened, fill, publish, newsPosts };
}

describe('new post screen', () => {
  it('refuses a post without a rubric and sends nothing', async () => {
    const screenUnderTest = await openCreation();
    await screenUnderTest.fill('Зарядка', 'Коротко', 'Текст');
    await screenUnderTest.publish();
    await waitFor(() => expect(screenUnderTest.toasts()).toEqual([NEWS_FIELDS_MISSING]));
    expect(screenUnderTest.newsPosts()).toEqual([]);
  });

  it('keeps everything typed across the rubric screen, which saves only once a rubric is chosen', async () => {
    const { user, fill, store } = await openCreation();
    await fill('Зарядка', 'Коротко', 'Первая строка{Enter}вторая');
    await user.click(screen.getByRole('link', { name: 'Рубрика' }));
    await screen.findByRole('heading', { name: 'Рубрики' });

    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.closest('label')?.textContent)).toEqual(['Новость', 'Инструкция', 'Библиотека', 'Сервисы']);
    expect(radios.every((radio) => !(radio as HTMLInputElement).checked)).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(renderedPath()).toBe('/rubrics');

    await user.click(screen.getByRole('radio', { name: 'Библиотека' }));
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
    await waitFor(() => expect(program).toBeEnabled());
    const titles = within(program).getAllByRole('option').map((option) => option.textContent);
    expect(titles[0]).toBe('Программа');
    expect(titles).toEqual(expect.arrayContaining(['Командная лига здоровья', 'Весенний марафон шагов']));
    expect(screen.queryByRole('combobox', { name: 'Команда' })).toBeNull();

    await user.selectOptions(program, 'Командная лига здоровья');
    const team = await screen.findByRole('combobox', { name: 'Команда' });
    expect(within(team).getAllByRole('option').map((option) => option.textContent)).toEqual(expect.arrayContaining(['Команда', 'Быстрые кеды', 'Северный ветер']));
    expect(within(team).getAllByRole('option')[0]).toHaveTextContent('Команда');
    await user.selectOptions(team, 'Северный ветер');
    expect(selectNewPost(store.getState()).team).toBeGreaterThan(0);

    await user.selectOptions(program, 'Весенний марафон шагов');
    await waitFor(() => expect(screen.queryByRole('combobox', { name: 'Команда' })).toBeNull());
    expect(selectNewPost(store.getState())).toMatchObject({ team: 0 });
    expect(selectNewPost(store.getState()).challenge).toBeGreaterThan(0);
  });

  it('uploads a cover into the news folder and keeps it when a later upload fails', async () => {
    const { user, store, requests, toasts } = await openCreation();
    await user.click(screen.getByRole('button', { name: 'Загрузить обложку' }));
    const preview = await screen.findByRole('img', { name: 'Обложка записи' });
    const first = selectNewPost(store.getState()).image;
    expect(first).toMatch(/\.png$/);
    expect(preview).toHaveAttribute('src', 'fake-photo://picked/1');
    expect(requests.requests.find((request) => request.url.pathname === '/api/v2/images')?.url.searchParams.get('type')).toBe('news');

    stageAnswer('/api/v2/images', 500, { success: false, data: null, errors: 'Сервер недоступен' });
    await user.click(screen.getByRole('button', { name: 'Загрузить обложку' }));
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(selectNewPost(store.getState()).image).toBe(first);
    expect(screen.getByRole('img', { name: 'Обложка записи' })).toHaveAttribute('src', 'fake-photo://picked/1');
  });
});
