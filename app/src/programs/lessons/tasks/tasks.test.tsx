/*
 * Drives the choice, text, photo and QR tasks through the whole application against a test server,
 * with a fake platform for camera and QR reader. Each test opens a lesson's lecture screen as a
 * demo member, acts as a user would, then checks the request bodies, toasts and modals. Failures
 * and refusals are staged for the lesson's completion path, and a held request makes the busy
 * state visible.
 */
import type { Balance } from '@velmora/contract';
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DEMO_QR_CODE } from '../../../../../server/src/seed/demoPrograms.ts';
import { holdRequest, stageAnswer } from '../../../../test/fetchLog';
import { lessonNamed, openSignedIn, readApi } from '../../../../test/lessons';
import { withTestServer } from '../../../../test/server';
import { useNodeUploadClasses } from '../../../../test/uploads';
import type { FakePlatformOptions } from '../../../platform/fakes';

const server = withTestServer();

// Globals stubbed during a test are put back, so they do not leak into the next one.
afterEach(() => {
  vi.unstubAllGlobals();
});

/** The lecture screen of a lesson of the demo marathon, for a demo member. */
async function openLesson(email: string, title: string, platform: FakePlatformOptions = {}) {
  // This token serves the test's own reads from the server, such as finding the lesson by its
  // title; the application is signed in separately below.
  const { token } = await server().session(email);
  const lesson = await lessonNamed(server(), token, title);
  const opened = await openSignedIn(server(), email, `/lecture/${lesson.id}`, platform);
  // A function and not a list, so each call reads the bodies logged up to that moment.
  const completions = () => opened.requests.bodiesOf(`POST /api/v2/lessons/${lesson.id}/complete`);
  return { ...opened, lesson, completions };
}

/**
 * Found by its accessible name, so the modal's title is checked by the lookup itself.
 */
const modal = (name: string) => screen.findByRole('dialog', { name });
const closeModal = async (user: { click: (element: Element) => Promise<void> }, name: string) =>
  user.click(within(await modal(name)).getByRole('button', { name: 'Закрыть' }));

describe('the choice task', () => {
  it('sends the chosen position: a wrong one brings the wrong-answer modal, then the right one the reward', async () => {
    const { user, lesson, completions, toasts, token, store } = await openLesson('member@demo.velmora', 'Как восстановиться после долгой прогулки');
    // The starting balance is read from the server, so the later checks compare with it and need
    // no fixed sum.
    const before = (await readApi<Balance>(server(), 'balance', token)).balance;
    const send = await screen.findByRole('button', { name: 'Выполнить' });
    expect(screen.getByRole('group', { name: lesson.question })).toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((radio) => radio.closest('label')!.textContent)).toEqual(lesson.answers);
    expect(screen.getAllByRole('radio').some((radio) => (radio as HTMLInputElement).checked)).toBe(false);

    // Nothing is chosen yet, so this press must end in a toast without reaching the server.
    await user.click(send);
    expect(toasts()).toEqual(['Вы не ответили на вопрос']);
    expect(completions()).toEqual([]);

    await user.click(screen.getByRole('radio', { name: lesson.answers[2] }));
    await user.click(send);
    const wrong = await modal('К сожалению, вы неправильно ответили на вопрос');
    expect(wrong).not.toHaveTextContent('Ваша награда');
    // The third option has index 2, and the position is sent as text.
    expect(completions()).toEqual([{ answer: '2' }]);
    await closeModal(user, 'К сожалению, вы неправильно ответили на вопрос');
    // Asked of the server again: a wrong answer must not have paid anything out.
    expect((await readApi<Balance>(server(), 'balance', token)).balance).toBe(before);

    // The right option sits at position 0, which also proves that zero is not mistaken for no
    // choice.
    await user.click(screen.getByRole('radio', { name: lesson.answers[0] }));
    await user.click(screen.getByRole('button', { name: 'Выполнить' }));
    const right = await modal('Задание выполнено');
    expect(within(right).getByLabelText(`${lesson.score} Velmora coin`)).toBeInTheDocument();
    expect(completions()).toEqual([{ answer: '2' }, { answer: '0' }]);
    await closeModal(user, 'Задание выполнено');

    expect(await screen.findByText('Задание уже выполнено!')).toBeInTheDocument();
    // The balance in the store may follow the modal a moment later, so it is waited for.
    await waitFor(() => expect(store.getState().app.balance).toBe(before + lesson.score));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows the wrong-answer modal and the error notice when the request fails', async () => {
    const { user, lesson, toasts } = await openLesson('alexey.morozov@demo.velmora', 'Как восстановиться после долгой прогулки');
    // The staged 503 makes the attempt a failed one, the case in which the choice task shows the
    // modal and the error notice together.
    stageAnswer(`/api/v2/lessons/${lesson.id}/complete`, 503, { success: false, data: null, errors: 'Сервис временно недоступен' });
    await user.click(await screen.findByRole('radio', { name: lesson.answers[0] }));
    await user.click(screen.getByRole('button', { name: 'Выполнить' }));
    expect(await modal('К сожалению, вы неправильно ответили на вопрос')).not.toHaveTextContent('Ваша награда');
    // The inner quotation marks are part of the toast's text.
    expect(toasts()).toEqual(['"Сервис временно недоступен"']);
  });
});

describe('the text task', () => {
  it('sends nothing for blanks, and the answer without its blanks around it, the button busy meanwhile', async () => {
    const { user, lesson, completions, toasts } = await openLesson('member@demo.velmora', 'Цель на неделю');
    const field = await screen.findByRole('textbox', { name: lesson.question });
    // These three blanks stay in the field, and the next typing adds to them. The final text has
    // four blanks in front and two behind, all of which must be gone from the body.
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'Выполнить' }));
    expect(toasts()).toEqual(['Произошла ошибка']);
    expect(completions()).toEqual([]);

    // Holding the request keeps the task busy for as long as the checks need; otherwise the answer
    // could come before the button is looked at.
    const held = holdRequest(`/api/v2/lessons/${lesson.id}/complete`);
    await user.type(field, ' Двенадцать тысяч, пешком до офиса  ');
    await user.click(screen.getByRole('button', { name: 'Выполнить' }));
    // While busy the button's accessible name changes, so it must be looked up by the new one.
    const busy = await screen.findByRole('button', { name: 'Загрузка' });
    expect(busy).toBeDisabled();
    expect(busy.querySelector('[aria-hidden="true"]')).not.toBeNull();
    act(() => held.release());

    expect(within(await modal('Задание выполнено')).getByLabelText(`${lesson.score} Velmora coin`)).toBeInTheDocument();
    expect(completions()).toEqual([{ answer: 'Двенадцать тысяч, пешком до офиса' }]);
  });
});

describe('the photo task', () => {
  it('sends the name of the uploaded photo', async () => {
    useNodeUploadClasses();
    const { user, lesson, completions, fake } = await openLesson('member@demo.velmora', 'Мой маршрут');
    expect(await screen.findByRole('heading', { name: 'Загрузите фото' })).toBeInTheDocument();
    const send = screen.getByRole('button', { name: 'Выполнить' });
    // No photo has been uploaded yet, so there is no name to send.
    expect(send).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Загрузить' }));
    const preview = await screen.findByRole('img', { name: 'Загруженное фото' });
    // The preview shows the picked photo from the device side, not the name that is sent later.
    expect(preview).toHaveAttribute('src', 'fake-photo://picked/1');
    expect(fake.camera.requests).toHaveLength(1);
    // The preview alone does not mean the upload is over: the button also waits for the image name
    // and the end of loading.
    await waitFor(() => expect(send).toBeEnabled());
    await user.click(send);

    expect(within(await modal('Задание выполнено')).getByLabelText(`${lesson.score} Velmora coin`)).toBeInTheDocument();
    const [body] = completions() as { image: string }[];
    expect(Object.keys(body!)).toEqual(['image']);
    // The pattern admits no slash, so the body must carry a bare file name without its folder.
    expect(body!.image).toMatch(/^[\w-]+\.\w+$/);
  });

  it('tells the server\'s reason when it refuses the photo, and stays', async () => {
    useNodeUploadClasses();
    const { user, lesson, toasts } = await openLesson('alexey.morozov@demo.velmora', 'Мой маршрут');
    // The status is 200, so the refusal can be told only from success being false in the body.
    stageAnswer(`/api/v2/lessons/${lesson.id}/complete`, 200, { success: false, data: null, errors: 'Это фото уже использовано в другом задании' });
    await user.click(await screen.findByRole('button', { name: 'Загрузить' }));
    await screen.findByRole('img', { name: 'Загруженное фото' });
    await user.click(screen.getByRole('button', { name: 'Выполнить' }));
    await waitFor(() => expect(toasts()).toEqual(['"Это фото уже использовано в другом задании"']));
    // The uploaded photo is still held after the refusal, which is why the button becomes usable
    // again.
    expect(await screen.findByRole('button', { name: 'Выполнить' })).toBeEnabled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Загруженное фото' })).toBeInTheDocument();
  });
});

describe('the QR task', () => {
  it('tells of each different wrong code once and completes with the right one', async () => {
    const { user, lesson, completions, toasts, fake } = await openLesson('member@demo.velmora', 'Контрольная точка в холле');
    await user.click(await screen.findByRole('button', { name: 'Сканировать QR' }));
    expect(screen.queryByRole('button', { name: 'Сканировать QR' })).not.toBeInTheDocument();
    // The camera starts in an effect after the press, so no code can be shown before the reader is
    // running.
    await waitFor(() => expect(fake.qrReader.running).toBe(1));

    const mismatch = 'Сканированный код не соответствует требуемому';
    act(() => fake.qrReader.show('https://example.com/menu'));
    // The second reading of the same text stands for a code held in front of the camera and must
    // add no toast.
    act(() => fake.qrReader.show('https://example.com/menu'));
    expect(toasts()).toEqual([mismatch]);
    // A different wrong text is judged anew, hence the second toast.
    act(() => fake.qrReader.show('velmora-checkpoint-autumn'));
    expect(toasts()).toEqual([mismatch, mismatch]);
    expect(completions()).toEqual([]);

    act(() => fake.qrReader.show(DEMO_QR_CODE));
    // The right code is read twice in a row, yet only one completion may be sent.
    act(() => fake.qrReader.show(DEMO_QR_CODE));
    expect(within(await modal('Задание выполнено')).getByLabelText(`${lesson.score} Velmora coin`)).toBeInTheDocument();
    expect(completions()).toEqual([{ answer: DEMO_QR_CODE }]);
    await closeModal(user, 'Задание выполнено');
    expect(await screen.findByText('Задание уже выполнено!')).toBeInTheDocument();
    // the camera is let go with the reader
    expect(fake.qrReader.running).toBe(0);
  });

  it('goes back to its button, and lets the camera go, when a request fails', async () => {
    const { user, lesson, toasts, fake } = await openLesson('alexey.morozov@demo.velmora', 'Контрольная точка в холле');
    stageAnswer(`/api/v2/lessons/${lesson.id}/complete`, 503, { success: false, data: null, errors: 'Сервис временно недоступен' });
    await user.click(await screen.findByRole('button', { name: 'Сканировать QR' }));
    await waitFor(() => expect(fake.qrReader.running).toBe(1));
    act(() => fake.qrReader.show(DEMO_QR_CODE));
    // The returning button shows that the reader was taken off the screen, and its cleanup is what
    // stops the camera.
    expect(await screen.findByRole('button', { name: 'Сканировать QR' })).toBeInTheDocument();
    expect(toasts()).toEqual(['"Сервис временно недоступен"']);
    expect(fake.qrReader.running).toBe(0);
  });

  it('says so when the camera may not be used', async () => {
    // With the camera refused, starting the reader fails, and the task falls back to its button
    // with a toast.
    const { user, toasts } = await openLesson('ivan.petrov@demo.velmora', 'Контрольная точка в холле', { qrReader: { refused: true } });
    await user.click(await screen.findByRole('button', { name: 'Сканировать QR' }));
    expect(await screen.findByRole('button', { name: 'Сканировать QR' })).toBeInTheDocument();
    expect(toasts()).toEqual(['Камера недоступна: разрешите приложению доступ к камере']);
  });
});
