/*
 * Drives the program creation wizard through the rendered application against a test server, then
 * checks the screen, the requests sent, the store and the database rows. Helpers from the wizard's
 * test module walk through the stages a case is not about, while the first case spells most of
 * them out. Where timing or a failure matters, a request is held or an answer staged before the
 * step that triggers it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { holdRequest, logRequests, stageAnswer } from '../../../test/fetchLog';
import { onTestDatabase } from '../../../test/lessons';
import { openProgramWizard, typeInEditor } from '../../../test/programWizard';
import { renderedPath } from '../../../test/renderApp';
import { withTestServer } from '../../../test/server';
import { selectCreatingPurpose } from '../../activity';
import { selectCreatedChallengeId, selectCreatingChallenge } from '../challengeSlice';

/**
 * A function rather than the server itself: it is called inside the helpers and tests, when the
 * server is needed.
 */
const server = withTestServer();
const openWizard = (email?: string) => openProgramWizard(server(), email);

// Undoes the spy on window.history, which would otherwise stay in place for the following cases.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Looks programs up by title, so each case that reads its program back needs a title of its own.
 */
const programRows = (title: string) =>
  onTestDatabase(server(), (db) =>
    db.selectFrom('programs').select(['id', 'type', 'moderation', 'target_quantity', 'target_reward', 'creator_id']).where('title', '=', title).execute(),
  );

describe('program creation wizard', () => {
  it('takes a command program through every stage to the moderator, with its teams', async () => {
    const wizard = await openWizard();
    const { user, store, next } = wizard;
    const platforms = await screen.findByRole('combobox', { name: 'Выберите платформу' });
    // With no organisation chosen the platform in the store is 0, which shows as this prompt with
    // an empty value; being disabled, it cannot be picked again.
    const prompt = within(platforms).getByRole('option', { name: 'Ваша платформа' });
    expect(prompt).toBeDisabled();
    expect(platforms).toHaveValue('');
    expect(next()).toBeDisabled();
    await wizard.choosePlatform();

    expect(screen.getByRole('radio', { name: 'Личный' })).toBeChecked();
    await wizard.chooseKind('Командный');

    await screen.findByRole('heading', { name: 'Цели' });
    // The choice of people belongs to personal programs; a command program goes from its kind
    // straight to the targets.
    expect(screen.queryByText('Выберите участников личной программы')).toBeNull();
    // The upper limits depend on the kind: a command program allows 10000000 steps and 500 coins,
    // a personal one 500000 and 200.
    expect(screen.getByRole('slider', { name: 'Цель программы' })).toHaveAttribute('max', '10000000');
    expect(screen.getByRole('slider', { name: 'Награда' })).toHaveAttribute('max', '500');
    expect(next()).toBeDisabled();
    // A range input cannot be typed into, so its value is set by a change event.
    fireEvent.change(screen.getByRole('slider', { name: 'Цель программы' }), { target: { value: '12500' } });
    expect(screen.getByText('12.5k шагов')).toBeInTheDocument();
    // A target without a reward is not enough to go on; both values have to be set.
    expect(next()).toBeDisabled();
    fireEvent.change(screen.getByRole('slider', { name: 'Награда' }), { target: { value: '150' } });
    expect(screen.getByRole('img', { name: '150 Velmora coin' })).toBeInTheDocument();
    await wizard.goOn();

    await wizard.keepDates();
    await screen.findByRole('heading', { name: 'Название' });
    const title = screen.getByRole('textbox', { name: 'Название' });
    // Two characters are too few to go on; the next typing appends to them, making "Лига шагов".
    await user.type(title, 'Ли');
    expect(next()).toBeDisabled();
    expect(screen.getByText('2/65')).toBeInTheDocument();
    await user.type(title, 'га шагов');
    await wizard.goOn();

    await screen.findByRole('heading', { name: 'Краткое описание' });
    expect(next()).toBeDisabled();
    await typeInEditor(user, await screen.findByRole('textbox', { name: 'Краткое описание' }), 'Шагаем командами');
    // Six letters, a space and nine letters make 16: the count is of the text typed, not of the
    // HTML the description is kept as.
    expect(screen.getByText('16/180')).toBeInTheDocument();
    await wizard.goOn();

    await screen.findByRole('heading', { name: 'Команды' });
    expect(next()).toBeDisabled();
    // The field drops the letter and keeps the digits, so "1e5" becomes 15 and is never read as an
    // exponent.
    await user.type(screen.getByRole('textbox', { name: 'Количество команд' }), '1e5');
    expect(screen.getByRole('textbox', { name: 'Количество команд' })).toHaveValue('15');
    await user.type(screen.getByRole('textbox', { name: 'Участников на команду' }), '8');
    await wizard.goOn();

    expect(screen.getByRole('heading', { name: 'Лига шагов' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Тип программы' })).toHaveValue('2');
    await wizard.save();

    expect(await screen.findByRole('heading', { name: 'Успех!' })).toBeInTheDocument();
    expect(screen.getByText('Программа появится после проверки модератором')).toBeInTheDocument();
    const [body] = wizard.bodies('POST /api/v2/challenges');
    // The list of employees is left out for a command program, while the team fields go as the
    // digits typed.
    expect(body).not.toHaveProperty('customers');
    expect(body).toMatchObject({ title: 'Лига шагов', type: 2, team_amount: '15', max_peoples: '8', image: '' });
    // The store holds milliseconds, but the request carries day, month and year with dots.
    expect(body?.start_date).toMatch(/^\d\d\.\d\d\.\d{4}$/);
    const [program] = await programRows('Лига шагов');
    expect(program).toMatchObject({ type: 2, moderation: 'pending', target_quantity: 12_500, target_reward: 150, creator_id: wizard.id });
    // The target refers to the program by the id the server gave it, so it can be sent only after
    // the program has been created.
    expect(wizard.bodies('POST /api/v2/purposes')).toEqual([{ challenge: program?.id, quantity: 12_500, reward: 150, type: 1 }]);
    const teams = await onTestDatabase(server(), (db) =>
      db.selectFrom('program_teams').select(['title', 'max_peoples']).where('program_id', '=', program!.id).orderBy('id').execute(),
    );
    // The amount typed, 15, becomes that many team rows, with the 8 seats stored as a number.
    expect(teams).toHaveLength(15);
    expect(teams[0]).toEqual({ title: 'Команда 1', max_peoples: 8 });
    // Success leaves the new id in the store and clears both the program and its target, ready for
    // another one.
    expect(selectCreatedChallengeId(store.getState())).toBe(program?.id);
    expect(selectCreatingPurpose(store.getState())).toMatchObject({ quantity: 0, reward: 0 });
    expect(selectCreatingChallenge(store.getState())).toMatchObject({ title: '', platform: 0 });

    // The spy still calls the real pushState, so navigation works as usual; the third argument of
    // a call is the address.
    const pushed = vi.spyOn(window.history, 'pushState');
    await user.click(screen.getByRole('button', { name: 'Ок' }));
    await waitFor(() => expect(pushed.mock.calls.map((call) => String(call[2]))).toContain('/creating-lecture/0'));
  });

  it('assigns a personal program to the ticked people only', async () => {
    const wizard = await openWizard();
    const { user } = wizard;
    await wizard.choosePlatform();
    await wizard.chooseKind('Личный');
    await screen.findByText('Выберите участников личной программы');
    expect(wizard.next()).toBeDisabled();
    const anna = screen.getByRole('checkbox', { name: 'Анна Смирнова' });
    const ivan = screen.getByRole('checkbox', { name: 'Иван Петров' });
    await user.click(anna);
    await user.click(ivan);
    // Ticked and then unticked, so this person must be missing from both the request and the
    // assignees.
    await user.click(screen.getByRole('checkbox', { name: 'Мария Соколова' }));
    await user.click(screen.getByRole('checkbox', { name: 'Мария Соколова' }));
    expect(anna).toBeChecked();
    await wizard.goOn();
    expect(screen.getByRole('slider', { name: 'Цель программы' })).toHaveAttribute('max', '500000');
    expect(screen.getByRole('slider', { name: 'Награда' })).toHaveAttribute('max', '200');
    await wizard.setTargets(8000, 40);
    await wizard.keepDates();
    await wizard.typeTitle('Личный рекорд');
    await wizard.typeDescription('Каждый за себя');
    // The description is the last stage before the final one here, since a personal program has no
    // teams.
    expect(screen.queryByRole('heading', { name: 'Команды' })).toBeNull();
    await wizard.save();

    expect(await screen.findByRole('heading', { name: 'Успех!' })).toBeInTheDocument();
    const [body] = wizard.bodies('POST /api/v2/challenges');
    // For a personal program the team fields go as the number 0, not as the empty strings the
    // store holds.
    expect(body).toMatchObject({ type: 3, team_amount: 0, max_peoples: 0 });
    // The chosen ids travel as JSON text inside the JSON body, so they are parsed a second time.
    const ids = JSON.parse(String(body?.customers)) as number[];
    const [program] = await programRows('Личный рекорд');
    const assignees = await onTestDatabase(server(), (db) =>
      db
        .selectFrom('program_assignees')
        .innerJoin('customers', 'customers.id', 'program_assignees.customer_id')
        .select(['customers.name', 'customers.id'])
        .where('program_id', '=', program!.id)
        .orderBy('customers.name')
        .execute(),
    );
    expect(assignees.map((assignee) => assignee.name)).toEqual(['Анна', 'Иван']);
    // One list follows the order of ticking and the other the order of names, so both are sorted
    // the same way before comparing.
    expect([...ids].sort()).toEqual(assignees.map((assignee) => assignee.id).sort());
  });

  it('shows a loader while the organisations load, then lists every one to an administrator by title', async () => {
    // Held before the wizard opens, so the loader is sure to be on screen when it is looked for.
    const platforms = holdRequest('/api/v2/platforms');
    const wizard = await openWizard('admin@demo.velmora');
    expect(screen.getByRole('status', { name: 'Загрузка' })).toBeInTheDocument();
    expect(wizard.next()).toBeDisabled();
    platforms.release();
    const list = await screen.findByRole('combobox', { name: 'Выберите платформу' });
    const titles = within(list).getAllByRole('option').map((option) => option.textContent);
    expect(titles[0]).toBe('Ваша платформа');
    // The first option is the prompt and is left out; the rest must already be in Russian
    // alphabetical order.
    expect(titles.slice(1)).toEqual([...titles.slice(1)].sort((a, b) => a.localeCompare(b, 'ru')));
    expect(titles).toEqual(expect.arrayContaining(['Velmora Demo', 'Закрытая платформа Velmora']));
  });

  it("lists the chosen organisation's people, and forgets the ticks of another organisation", async () => {
    const wizard = await openWizard('admin@demo.velmora');
    const { user, store } = wizard;
    await wizard.choosePlatform();
    await wizard.chooseKind('Личный');
    await user.click(await screen.findByRole('checkbox', { name: 'Анна Смирнова' }));
    expect(selectCreatingChallenge(store.getState()).customers).toHaveLength(1);

    // Leaving the wizard unmounts the screen, but the tick stays in the store; it is the choice of
    // another organisation that must clear it.
    await user.click(screen.getByRole('link', { name: /Программы/ }));
    await user.click(await screen.findByRole('link', { name: 'Создать программу' }));
    await user.selectOptions(await screen.findByRole('combobox', { name: 'Выберите платформу' }), 'Закрытая платформа Velmora');
    expect(selectCreatingChallenge(store.getState()).customers).toEqual([]);
    // From the platform to the kind, then on to the people; the personal kind chosen on the first
    // visit is still set.
    await wizard.goOn();
    await wizard.goOn();
    // Without this wait the missing checkbox below could merely mean that the list had not loaded
    // yet.
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Загрузка' })).toBeNull());
    const closed = selectCreatingChallenge(store.getState()).platform;
    const asked = wizard.requests.requests.filter((request) => request.url.pathname === '/api/v2/customers').map((request) => request.url.searchParams.get('platform'));
    // The first visit asked for the other organisation's people, so the latest request is the one
    // that counts.
    expect(asked.at(-1)).toBe(String(closed));
    expect(screen.queryByRole('checkbox', { name: 'Анна Смирнова' })).toBeNull();
  });

  it('shows "Участников нет" and keeps "Далее" off when the organisation has nobody to assign', async () => {
    // A successful but empty answer, as opposed to a failed one: the stage has to say that there
    // is nobody to choose.
    stageAnswer('/api/v2/customers', 200, { success: true, data: [], errors: null });
    const wizard = await openWizard();
    await wizard.choosePlatform();
    await wizard.chooseKind('Личный');
    expect(await screen.findByRole('heading', { name: 'Участников нет' })).toBeInTheDocument();
    expect(wizard.next()).toBeDisabled();
  });

  it('keeps everything when the server refuses the program, showing its error', async () => {
    const wizard = await openWizard();
    const { user } = wizard;
    await wizard.toFinalVariant('Отказ');
    // edited in place below what the server takes
    await user.click(screen.getByRole('button', { name: 'Изменить название' }));
    // "Ой" has two characters, one below the minimum. The title stage would stop it, but the final
    // stage lets it be saved, so the refusal comes from the server.
    await user.clear(screen.getByRole('textbox', { name: 'Название' }));
    await user.type(screen.getByRole('textbox', { name: 'Название' }), 'Ой');
    await wizard.save();

    // The server's errors are shown as JSON text, which is why the braces and quotes are part of
    // the expected toast.
    await waitFor(() => expect(wizard.toasts()).toEqual(['{"title":["Название программы — от 3 до 65 символов"]}']));
    // A refused program has no id to attach a target to, so no target request may follow.
    expect(wizard.bodies('POST /api/v2/purposes')).toEqual([]);
    expect(screen.queryByRole('heading', { name: 'Успех!' })).toBeNull();
    expect(await screen.findByRole('button', { name: 'Сохранить' })).toBeEnabled();
    expect(selectCreatingChallenge(wizard.store.getState())).toMatchObject({ title: 'Ой', type: 2, team_amount: '2', max_peoples: '3' });
    expect(selectCreatingPurpose(wizard.store.getState())).toMatchObject({ quantity: 20_000, reward: 100 });
  });

  it('disables "Сохранить" with " Загрузка" while the program is sent, sending it once', async () => {
    const wizard = await openWizard();
    await wizard.toFinalVariant('Один раз');
    // While this answer is held the saving state lasts, long enough to see the busy label and try
    // a second click.
    const sending = holdRequest('/api/v2/challenges');
    const button = screen.getByRole('button', { name: 'Сохранить' });
    await wizard.user.click(button);
    await waitFor(() => expect(button.textContent).toBe(' Загрузка'));
    expect(button).toBeDisabled();
    // Fired while the first request is still pending; a disabled button must not start another
    // save.
    fireEvent.click(button);
    sending.release();
    expect(await screen.findByRole('heading', { name: 'Успех!' })).toBeInTheDocument();
    expect(wizard.bodies('POST /api/v2/challenges')).toHaveLength(1);
  });

  it('refuses a reward the target would be refused for before anything is sent', async () => {
    const wizard = await openWizard();
    const { user } = wizard;
    await wizard.toFinalVariant('Дробная награда');
    await user.click(screen.getByRole('button', { name: 'Изменить награду' }));
    const reward = screen.getByRole('textbox', { name: 'Награда' });
    await user.clear(reward);
    await user.type(reward, '2.5x');
    // The field filters out the letter but accepts a decimal point, so a fraction can reach the
    // save.
    expect(reward).toHaveValue('2.5');
    await user.click(screen.getByRole('button', { name: 'Изменить награду' }));
    expect(screen.getByRole('img', { name: '2.5 Velmora coin' })).toBeInTheDocument();
    await wizard.save();
    // 2.5 lies between 1 and 500, so it is refused for being a fraction. The text comes from the
    // client and has no JSON quotes, unlike the server's errors.
    await waitFor(() => expect(wizard.toasts()).toEqual(['Награда — от 1 до 500 монет']));
    expect(wizard.bodies('POST /api/v2/challenges')).toEqual([]);
  });

  it('sends only the target again after the target was refused, never a second program', async () => {
    const wizard = await openWizard();
    await wizard.choosePlatform();
    await wizard.chooseKind('Личный');
    await wizard.user.click(await screen.findByRole('checkbox', { name: 'Анна Смирнова' }));
    await wizard.goOn();
    await wizard.setTargets(9000, 30);
    await wizard.keepDates();
    await wizard.typeTitle('Без цели');
    await wizard.typeDescription('Цель не дошла');
    // The answer stays staged for both saves: each one fails at the target and adds a toast.
    stageAnswer('/api/v2/purposes', 500, { success: false, data: null, errors: 'Сервер недоступен' });
    // in front of the staged answer, so it sees the target requests too
    const sent = logRequests();
    await wizard.save();
    await waitFor(() => expect(wizard.toasts()).toEqual(['"Сервер недоступен"']));
    // The program already exists after the first attempt, so this save has to resume at the target
    // instead of creating it again.
    await wizard.save();
    await waitFor(() => expect(wizard.toasts()).toHaveLength(2));
    expect(sent.bodiesOf('POST /api/v2/purposes')).toHaveLength(2);
    expect(sent.bodiesOf('POST /api/v2/challenges')).toHaveLength(1);
    const [program] = await programRows('Без цели');
    // The second attempt carries the id from the first creation and the same target values.
    expect(sent.bodiesOf('POST /api/v2/purposes')[1]).toEqual({ challenge: program?.id, quantity: 9000, reward: 30, type: 1 });
    expect(await screen.findByRole('button', { name: 'Сохранить' })).toBeEnabled();
  });

  it('starts again at the platform on a new visit, keeping what was entered', async () => {
    const wizard = await openWizard();
    await wizard.choosePlatform();
    // The choice goes to the store on the click itself, so leaving without pressing "Далее" does
    // not lose it.
    await wizard.user.click(screen.getByRole('radio', { name: 'Командный' }));
    await wizard.user.click(screen.getByRole('link', { name: /Программы/ }));
    await waitFor(() => expect(renderedPath()).toBe('/challenges'));
    await wizard.user.click(await screen.findByRole('link', { name: 'Создать программу' }));
    expect(await screen.findByRole('combobox', { name: 'Выберите платформу' })).toHaveDisplayValue('Velmora Demo');
    // The button is ready at once, because readiness is worked out again from the platform kept in
    // the store.
    expect(wizard.next()).toBeEnabled();
    await wizard.goOn();
    expect(screen.getByRole('radio', { name: 'Командный' })).toBeChecked();
  });
});
