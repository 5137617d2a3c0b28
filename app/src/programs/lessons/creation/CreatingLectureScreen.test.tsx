/*
 * Drives the lecture creation screen as a signed-in user against a test server and checks three
 * things: what the page shows, what request body leaves it, and what row the database keeps. Most
 * cases start with openForm, which creates a program through the API, opens the screen and returns
 * helpers bound to that page. Requests are held or answered with a staged failure where a case
 * needs to see the busy state or an error. The last case starts from the lesson list instead, to
 * see it reload.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { holdRequest, stageAnswer } from '../../../../test/fetchLog';
import { addProgram, onTestDatabase } from '../../../../test/lessons';
import { openAs } from '../../../../test/programs';
import { renderedPath } from '../../../../test/renderApp';
import { withTestServer } from '../../../../test/server';
import { useNodeUploadClasses } from '../../../../test/uploads';
import { formatWireDate } from '../../../activity';
import { challengeCreated } from '../../challengeSlice';

const server = withTestServer();
const CURATOR = 'curator@demo.velmora';
/**
 * Carries a time parameter besides the video id, so the first case can show that the sent address
 * keeps the id alone.
 */
const WATCH_ADDRESS = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s';

beforeEach(() => {
  useNodeUploadClasses();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Local midnight the given number of days from today. The Date constructor carries a day past the
 * month's end into the next month: 30 January plus 3 gives day 33, which becomes 2 February in a
 * common year.
 */
const inDays = (days: number) => {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
};
/**
 * The text on the range button of a fresh form: today to three days later, worked out when called.
 */
const defaultRange = () => `${formatWireDate(inDays(0))} - ${formatWireDate(inDays(3))}`;
/**
 * Built from local date parts, because toISOString converts to UTC and can name a neighbouring
 * day. Months count from 0, hence the 1 added: 5 March gives a month part of 03.
 */
const isoDay = (day: Date) => `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

/** Keys one at a time: the editor reads each change from the page after the key, as a browser lets it. */
async function typeInEditor(user: { keyboard: (keys: string) => Promise<void> }, keys: string) {
  for (const key of keys) {
    await user.keyboard(key);
    // A zero timeout lets pending browser work run before the next key. Without it the following
    // key could arrive before the editor has read this one.
    await new Promise((done) => setTimeout(done, 0));
  }
}

/** A command program the curator creates through the server, still waiting for a moderator. */
async function curatorsProgram(token: string): Promise<number> {
  // The program has to name a platform, so the curator's own is read from the database.
  const { platform_id: platform } = await onTestDatabase(server(), (db) =>
    db.selectFrom('customers').select('platform_id').where('email', '=', CURATOR).executeTakeFirstOrThrow(),
  );
  const response = await fetch(`${server().url}/api/v2/challenges?token=${token}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      platform,
      title: 'Осанка за месяц',
      description: '<p>Каждый день понемногу</p>',
      type: 2,
      image: '',
      start_date: formatWireDate(inDays(0)),
      end_date: formatWireDate(inDays(30)),
      team_amount: 1,
      max_peoples: 5,
    }),
  });
  const answer = (await response.json()) as { success: boolean; data: { challenge_id: number } };
  // Stops at the cause; otherwise a refusal would surface later as a missing program id.
  if (!answer.success) throw new Error('the curator could not create a program');
  return answer.data.challenge_id;
}

/**
 * Rows come in id order, so the lesson added first is at index 0 in the expectations.
 */
const storedLessons = (programId: number) =>
  onTestDatabase(server(), (db) =>
    db
      .selectFrom('lessons')
      .select(['title', 'type', 'video', 'description', 'image', 'question', 'answers', 'correct_answer', 'qr_code', 'score'])
      .where('program_id', '=', programId)
      .orderBy('id')
      .execute(),
  );

/**
 * The program belongs to the curator even when email signs in somebody else. The path callback
 * receives the new program's id and may ignore it, as the cases that open /creating-lecture/0 do.
 */
async function openForm(path: (programId: number) => string, email = CURATOR) {
  const programId = await curatorsProgram(await server().signIn(CURATOR));
  const opened = await openAs(server(), email, path(programId));
  // The helpers below use queries that do not wait, so the screen has to be drawn before they are
  // handed out.
  await screen.findByRole('heading', { name: 'Создание лекции' });
  const { user } = opened;
  // Looks the field up again on each call, which keeps it valid after the task kind swaps the
  // fields.
  const field = (name: string) => screen.getByRole('textbox', { name });
  const chooseKind = (title: string) => user.selectOptions(screen.getByRole('combobox', { name: 'Тип задания' }), title);
  const submit = () => user.click(screen.getByRole('button', { name: 'Добавить лекцию' }));
  const fillTitleAndScore = async (title: string, score: string) => {
    await user.type(field('Заголовок лекции'), title);
    await user.type(field('Награда за выполненное задания'), score);
  };
  // Reads the request log at the moment of the call, so it has to be called again after each
  // submission.
  const sent = () => opened.requests.bodiesOf('POST /api/v2/lessons') as Record<string, unknown>[];
  // Alerts come in page order, so comparing the whole list also checks which field comes before
  // which.
  const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);
  return { ...opened, programId, field, chooseKind, submit, fillTitleAndScore, sent, alerts };
}

describe('lecture creation screen', () => {
  it('adds two lessons in a row to the curator\'s new program, clearing the form between them', async () => {
    const form = await openForm((id) => `/creating-lecture/${id}`);
    const { user, field, chooseKind, submit, fillTitleAndScore, sent, programId, toasts } = form;
    expect(screen.getByRole('heading', { name: 'Лекции и ДЗ' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Лекция' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: defaultRange() })).toHaveAttribute('aria-haspopup', 'dialog');

    await fillTitleAndScore('Осанка за столом', '30');
    await user.type(field('URL лекции'), WATCH_ADDRESS);
    await user.click(screen.getByRole('button', { name: 'Загрузить картинку лекции' }));
    expect(await screen.findByRole('img', { name: 'Картинка лекции' })).toHaveAttribute('src', 'fake-photo://picked/1');
    await chooseKind('Выбор правильного ответа');
    await user.type(field('Вопрос'), 'Как держать спину?');
    await user.type(field('Ответ 1'), 'Сутулясь');
    await user.click(screen.getByRole('button', { name: 'Добавить ответ' }));
    await user.type(field('Ответ 2'), 'Прямо');
    await user.click(screen.getByRole('button', { name: 'Добавить ответ' }));
    await user.type(field('Ответ 3'), 'Как удобно');
    // Typing into a field clicks it first, so answer 3 was the right one until this tap moved the
    // mark to answer 2.
    await user.click(field('Ответ 2'));
    expect(field('Ответ 2')).toHaveAccessibleDescription('Правильный ответ');
    expect(field('Ответ 1')).not.toHaveAccessibleDescription();
    await submit();

    await waitFor(() => expect(toasts()).toEqual(['Лекция успешно добавлена!']));
    // Positions count from zero, so answer 2 is sent as correct_answer 1. The kind travels as the
    // text 1, while the stored row below has it as a number.
    expect(sent()[0]).toMatchObject({ challenge: programId, type: '1', correct_answer: 1, video: 'https://www.youtube.com/embed/dQw4w9WgXcQ', start_date: formatWireDate(inDays(0)), end_date: formatWireDate(inDays(3)) });
    expect(sent()[0]?.image).toMatch(/\.png$/);
    // cleared for the next lesson
    expect(field('Заголовок лекции')).toHaveValue('');
    expect(field('URL лекции')).toHaveValue('');
    expect(field('Награда за выполненное задания')).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Тип задания' })).toHaveValue('');
    expect(screen.queryByRole('img', { name: 'Картинка лекции' })).toBeNull();
    // The range is back at its default rather than empty, unlike the text fields above.
    expect(screen.getByRole('button', { name: defaultRange() })).toBeInTheDocument();
    expect(screen.queryAllByRole('alert')).toEqual([]);
    await chooseKind('Выбор правильного ответа');
    // A cleared form holds one empty answer, and that answer is already marked as right.
    expect(screen.getAllByPlaceholderText('Ответ на вопрос')).toHaveLength(1);
    expect(field('Ответ 1')).toHaveValue('');
    expect(field('Ответ 1')).toHaveAccessibleDescription('Правильный ответ');

    await chooseKind('Загрузить файл');
    await fillTitleAndScore('Фото рабочего места', '0');
    await submit();
    await waitFor(() => expect(toasts()).toHaveLength(2));
    // The strict comparison proves that the unused keys are absent: no video, image, question,
    // answers or QR text. A score of 0 is sent as a number and not dropped as empty.
    expect(sent()[1]).toStrictEqual({
      challenge: programId,
      title: 'Фото рабочего места',
      description: '',
      type: '4',
      start_date: formatWireDate(inDays(0)),
      end_date: formatWireDate(inDays(3)),
      score: 0,
    });
    const stored = await storedLessons(programId);
    // The second row shows what the server keeps for the keys left out of the request: empty
    // strings for video and image.
    expect(stored).toMatchObject([
      { title: 'Осанка за столом', type: 1, video: 'https://www.youtube.com/embed/dQw4w9WgXcQ', question: 'Как держать спину?', correct_answer: 1, score: 30 },
      { title: 'Фото рабочего места', type: 4, video: '', image: '', score: 0 },
    ]);
    // The column holds a JSON list of plain strings, although the request carries a list of
    // objects with an answer key.
    expect(JSON.parse(stored[0]!.answers)).toEqual(['Сутулясь', 'Прямо', 'Как удобно']);
  });

  it('adds a lesson right after the wizard to the program it has just created', async () => {
    const { store, programId, chooseKind, submit, fillTitleAndScore, field, user, sent, toasts } = await openForm(() => '/creating-lecture/0');
    // The id is put in the store after the screen has opened, so this also shows that the screen
    // follows the store and does not read it just once.
    store.dispatch(challengeCreated(programId));
    await fillTitleAndScore('Дыхание', '5');
    await chooseKind('Строка для ответа');
    await user.type(field('Вопрос'), 'Что почувствовали?');
    await submit();
    await waitFor(() => expect(toasts()).toEqual(['Лекция успешно добавлена!']));
    expect(sent()[0]).toMatchObject({ challenge: programId, type: '3', question: 'Что почувствовали?' });
    // A text task has a question but no choices, so the answers key must be missing altogether.
    expect(sent()[0]).not.toHaveProperty('answers');
    expect(await storedLessons(programId)).toMatchObject([{ title: 'Дыхание', type: 3, question: 'Что почувствовали?' }]);
  });

  it('sends nothing while a rule fails, naming each field that breaks one', async () => {
    const { user, field, chooseKind, submit, sent, alerts } = await openForm((id) => `/creating-lecture/${id}`);
    await user.type(field('Заголовок лекции'), 'О');
    // One letter is enough for the title. The kind and the score are still unfilled, but they stay
    // silent because they were neither edited nor submitted.
    expect(alerts()).toEqual([]);
    await user.clear(field('Заголовок лекции'));
    expect(alerts()).toEqual(['Данное поле не может быть пустым']);
    await user.type(field('URL лекции'), 'https://youtu.be/short');
    // An edited field reports its error before any submission.
    expect(alerts()).toContain('Не удалось распознать ссылку на видео YouTube');

    await submit();
    // The submission reveals the rest. In page order these are the title, the video address, the
    // task kind and the score.
    expect(alerts()).toEqual(['Данное поле не может быть пустым', 'Не удалось распознать ссылку на видео YouTube', 'Вы не выбрали тип задания', 'Данное поле не может быть пустым']);
    expect(field('Заголовок лекции')).toHaveAccessibleDescription('Данное поле не может быть пустым');

    await chooseKind('Выбор правильного ответа');
    // Choosing a kind removes its own message and brings in two required fields. The three equal
    // messages are the question, answer 1 and the score, all visible at once because a submission
    // was already tried.
    expect(alerts()).toEqual(['Данное поле не может быть пустым', 'Не удалось распознать ссылку на видео YouTube', ...Array(3).fill('Данное поле не может быть пустым')]);
    // The QR kind replaces the question with its own text field, which is judged at once for the
    // same reason.
    await chooseKind('Отсканировать QR Код');
    expect(screen.queryByRole('textbox', { name: 'Вопрос' })).toBeNull();
    expect(field('Информация для QR кода')).toHaveAccessibleDescription('Данное поле не может быть пустым');

    await user.clear(field('URL лекции'));
    await user.type(field('Заголовок лекции'), 'Осанка');
    await user.type(field('Информация для QR кода'), 'стойка-7');
    // One above the upper limit, while still short enough for the field to accept all five digits.
    await user.type(field('Награда за выполненное задания'), '10001');
    expect(alerts()).toEqual(['Награда за задание — от 0 до 10000']);
    // Two deletions turn 10001 into 100, and the letter is stripped because the field keeps digits
    // only. The value is then within the limit, which clears the score's message.
    await user.type(field('Награда за выполненное задания'), '{Backspace}{Backspace}x');
    expect(field('Награда за выполненное задания')).toHaveValue('100');

    // a range closed after its first day has no end
    await user.click(screen.getByRole('button', { name: defaultRange() }));
    const dialog = screen.getByRole('dialog', { name: 'Продолжительность выполнения задания' });
    // The day cell is found by its data-day attribute, since the same day number can stand for
    // more than one date in a calendar.
    await user.click(document.querySelector<HTMLButtonElement>(`[data-day="${isoDay(inDays(0))}"] button`)!);
    await user.click(within(dialog).getByRole('button', { name: 'Готово' }));
    expect(alerts()).toEqual(['Выберите дату окончания задания']);
    // Everything but the range is valid by now, so the missing end date alone holds this
    // submission back.
    await submit();
    expect(sent()).toEqual([]);
  });

  it('keeps one answer at least and marks every answer right with "Все правильные"', async () => {
    const { user, field, chooseKind, submit, fillTitleAndScore, sent, toasts } = await openForm((id) => `/creating-lecture/${id}`);
    await chooseKind('Выбор правильного ответа');
    // Removing the last remaining answer has no effect.
    await user.click(screen.getByRole('button', { name: 'Удалить ответ' }));
    expect(screen.getAllByPlaceholderText('Ответ на вопрос')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Добавить ответ' }));
    await user.click(screen.getByRole('button', { name: 'Добавить ответ' }));
    // The count goes from one to three and back to two, so one entry is removed per tap.
    await user.click(screen.getByRole('button', { name: 'Удалить ответ' }));
    expect(screen.getAllByPlaceholderText('Ответ на вопрос')).toHaveLength(2);
    await user.type(field('Ответ 1'), 'Да');
    await user.type(field('Ответ 2'), 'Конечно');
    // Answer 1 lost its mark when typing into answer 2 clicked that field.
    expect(field('Ответ 1')).not.toHaveAccessibleDescription();
    await user.click(screen.getByRole('button', { name: 'Все правильные' }));
    for (const name of ['Ответ 1', 'Ответ 2']) expect(field(name)).toHaveAccessibleDescription('Правильный ответ');
    await user.type(field('Вопрос'), 'Разминались сегодня?');
    await fillTitleAndScore('Разминка', '3');

    // a switch to a kind without a question and back keeps what was typed, and only the chosen kind is sent
    await chooseKind('Загрузить файл');
    await chooseKind('Выбор правильного ответа');
    expect(field('Ответ 2')).toHaveValue('Конечно');
    await submit();
    await waitFor(() => expect(toasts()).toEqual(['Лекция успешно добавлена!']));
    // The value -1 stands for all answers being right. The answers travel as a JSON text of
    // objects, not as a nested array.
    expect(sent()[0]).toMatchObject({ type: '1', correct_answer: -1, answers: '[{"answer":"Да"},{"answer":"Конечно"}]', question: 'Разминались сегодня?' });
  });

  it('draws the button busy while the lesson is sent, and keeps the form when the server refuses it', async () => {
    // A member who is not the curator opens the form here, so the refusal comes from the server
    // and not from the page.
    const { user, chooseKind, submit, fillTitleAndScore, sent, toasts, field } = await openForm((id) => `/creating-lecture/${id}`, 'member@demo.velmora');
    await fillTitleAndScore('Не куратор', '1');
    await chooseKind('Загрузить файл');
    // Set up before the tap, as otherwise the answer could arrive before the busy button is seen.
    const held = holdRequest('/api/v2/lessons');
    await submit();
    // While busy, the button is found under another name, because its label gives way to the
    // loading text.
    const busy = await screen.findByRole('button', { name: 'Загрузка' });
    expect(busy).toBeDisabled();
    // A tap on the disabled button must add no request; the single entry in the log below confirms
    // it.
    await user.click(busy);
    held.release();
    await waitFor(() => expect(toasts()).toHaveLength(1));
    // The refusal's wording is left open; the pattern asks just for some text in quotation marks.
    expect(toasts()[0]).toMatch(/^".+"$/);
    expect(sent()).toHaveLength(1);
    expect(field('Заголовок лекции')).toHaveValue('Не куратор');
    expect(screen.getByRole('button', { name: 'Добавить лекцию' })).toBeEnabled();
  });

  it('shows the standard error notice for a failed request and leads to the catalogue on "Завершить"', async () => {
    const { user, chooseKind, submit, fillTitleAndScore, toasts, field } = await openForm((id) => `/creating-lecture/${id}`);
    await fillTitleAndScore('Осанка', '1');
    await chooseKind('Загрузить файл');
    // The staged answer has to be in place before the form is sent, since it replaces the server's
    // reply to that request.
    stageAnswer('/api/v2/lessons', 500, { success: false, data: null, errors: 'Сервер недоступен' });
    await submit();
    await waitFor(() => expect(toasts()).toEqual(['"Сервер недоступен"']));
    // A failed request leaves the typed values in place, so the user can try again.
    expect(field('Заголовок лекции')).toHaveValue('Осанка');
    await user.click(screen.getByRole('link', { name: 'Завершить' }));
    await waitFor(() => expect(renderedPath()).toBe('/challenges'));
  });

  it('sends the typed description and the picture uploaded into the lessons folder, then empties both', async () => {
    const { user, chooseKind, submit, fillTitleAndScore, sent, toasts, requests, programId } = await openForm((id) => `/creating-lecture/${id}`);
    const area = await screen.findByRole('textbox', { name: 'Описание' });
    // The pauses between keys let editor updates arrive outside a single user event, so the whole
    // run is wrapped in act for React to apply them.
    await act(async () => {
      await user.click(area);
      await typeInEditor(user, 'Сидим ровно');
    });
    // Holding the upload keeps the loading text on screen long enough to be found.
    const upload = holdRequest('/api/v2/images');
    await user.click(screen.getByRole('button', { name: 'Загрузить картинку лекции' }));
    expect(await screen.findByText('Загружается...')).toBeInTheDocument();
    upload.release();
    expect(await screen.findByRole('img', { name: 'Картинка лекции' })).toBeInTheDocument();
    // The type parameter selects the folder, and this screen has to ask for lessons.
    expect(requests.requests.find((request) => request.url.pathname === '/api/v2/images')?.url.searchParams.get('type')).toBe('lessons');

    await fillTitleAndScore('Осанка', '2');
    await chooseKind('Загрузить файл');
    await submit();
    await waitFor(() => expect(toasts()).toEqual(['Лекция успешно добавлена!']));
    expect(sent()[0]).toMatchObject({ description: '<p>Сидим ровно</p>', image: expect.stringMatching(/\.png$/) as unknown });
    // The anchored pattern requires the editor to be completely empty. It is checked on the
    // element found at the start, so clearing must not replace that element.
    expect(area).toHaveTextContent(/^$/);
    // The button is back under its first name, which shows that the picture was dropped along with
    // the text.
    expect(screen.getByRole('button', { name: 'Загрузить картинку лекции' })).toBeInTheDocument();
    expect(await storedLessons(programId)).toMatchObject([{ description: '<p>Сидим ровно</p>', image: sent()[0]?.image }]);
  });

  it('sends nothing from "/creating-lecture/0" while no program has just been created', async () => {
    const { submit, fillTitleAndScore, chooseKind, sent } = await openForm(() => '/creating-lecture/0');
    expect(screen.getByText('Программа не найдена. Откройте лекции программы и добавьте лекцию оттуда')).toBeInTheDocument();
    // The form is filled in correctly, so the missing program is the one thing left to block it.
    await fillTitleAndScore('Осанка', '2');
    await chooseKind('Загрузить файл');
    expect(screen.getByRole('button', { name: 'Добавить лекцию' })).toBeDisabled();
    await submit();
    expect(sent()).toEqual([]);
  });

  it('reloads the program\'s lesson list once a lesson is added from it', async () => {
    const programId = await addProgram(server(), 'Лекции по осанке');
    const { user, toasts } = await openAs(server(), CURATOR, `/lectures/${programId}`);
    // The empty list is loaded first, so the lesson can appear at the end only if the list is
    // fetched again.
    expect(await screen.findByRole('heading', { name: 'Лекций нет' })).toBeInTheDocument();
    await user.click(screen.getByRole('link', { name: 'Добавить лекции и ДЗ' }));
    await user.type(await screen.findByRole('textbox', { name: 'Заголовок лекции' }), 'Спина');
    await user.type(screen.getByRole('textbox', { name: 'Награда за выполненное задания' }), '4');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Тип задания' }), 'Загрузить файл');
    await user.click(screen.getByRole('button', { name: 'Добавить лекцию' }));
    await waitFor(() => expect(toasts()).toEqual(['Лекция успешно добавлена!']));
    // Going back returns to the list through the history. The new lesson shows there because a
    // successful creation invalidates the tag that the list query provides.
    await user.click(screen.getByRole('button', { name: 'Назад' }));
    expect(await screen.findByText('Спина')).toBeInTheDocument();
  });
});
