/*
 * Drives the whole program wizard in a rendered app against a test server, and checks the screen,
 * the store and the request bodies together. The first group walks to the final variant and edits
 * the cover, kind, title, description and dates there. The second covers rules of the earlier
 * stages: the title's length and the target being cleared with the kind. Each test opens its own
 * wizard, whose helpers move through the stages in order.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { holdRequest } from '../../../../test/fetchLog';
import { openProgramWizard, typeInEditor } from '../../../../test/programWizard';
import { withTestServer } from '../../../../test/server';
import { useNodeUploadClasses } from '../../../../test/uploads';
import { selectCreatingPurpose } from '../../../activity';
import { htmlToText } from '../../../core/lib/htmlToText';
import { selectCreatingChallenge, setDataChallenge } from '../../challengeSlice';

const server = withTestServer();

beforeEach(() => {
  useNodeUploadClasses();
});
// Globals and spies are put back after each test, so one test's replacements don't reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const two = (value: number) => String(value).padStart(2, '0');
/** a day of the month the calendar opens on (today's) */
const thisMonth = (day: number) => {
  // Gives one day in two spellings: day 2 in March 2027 is iso "2027-03-02", which finds the
  // calendar cell, and shown "02.03.2027", which the screen and the request body use.
  const today = new Date();
  return { iso: `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(day)}`, shown: `${two(day)}.${two(today.getMonth() + 1)}.${today.getFullYear()}` };
};
/**
 * The calendar's cells are found by their data-day attribute, so the lookup doesn't depend on the
 * wording of the button labels.
 */
const dayButton = (iso: string) => document.querySelector<HTMLButtonElement>(`[data-day="${iso}"] button`)!;

describe('final variant of a new program', () => {
  it('uploads the cover into the programs folder, shows it in both picture areas and sends its name', async () => {
    const wizard = await openProgramWizard(server());
    await wizard.toFinalVariant('С обложкой');
    const cover = screen.getByRole('button', { name: 'Загрузите обложку' });
    expect(screen.getByRole('button', { name: 'icon' })).toBeInTheDocument();

    // The upload has to be held before the click: unanswered, it keeps both picture areas in their
    // busy state long enough to be checked, until release lets it finish.
    const upload = holdRequest('/api/v2/images');
    await wizard.user.click(cover);
    expect(await screen.findByRole('button', { name: 'Загружается...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '...' })).toBeDisabled();
    upload.release();

    // Both areas draw the picked photo's own address, while the store and the request carry the
    // name of the uploaded file.
    expect(await screen.findByRole('img', { name: 'Обложка программы' })).toHaveAttribute('src', 'fake-photo://picked/1');
    expect(screen.getByRole('img', { name: 'Иконка программы' })).toHaveAttribute('src', 'fake-photo://picked/1');
    const image = selectCreatingChallenge(wizard.store.getState()).image;
    expect(image).toMatch(/\.png$/);
    const sent = wizard.requests.requests.find((request) => request.url.pathname === '/api/v2/images');
    expect(sent?.url.searchParams.get('type')).toBe('challenges');

    await wizard.save();
    expect(await screen.findByRole('heading', { name: 'Успех!' })).toBeInTheDocument();
    expect(wizard.bodies('POST /api/v2/challenges')[0]).toMatchObject({ image });
  });

  it('changes the kind without clearing the target, and the title in place', async () => {
    const wizard = await openProgramWizard(server());
    const { user, store } = wizard;
    await wizard.toFinalVariant('Смена типа');
    // Only the type changes here. The target of 20000 steps and 100 coins stays, unlike on the
    // kind stage, where choosing another kind resets it to 0.
    await user.selectOptions(screen.getByRole('combobox', { name: 'Тип программы' }), 'Личный');
    expect(selectCreatingChallenge(store.getState()).type).toBe(3);
    expect(selectCreatingPurpose(store.getState())).toMatchObject({ quantity: 20_000, reward: 100 });

    await user.click(screen.getByRole('button', { name: 'Изменить название' }));
    const title = screen.getByRole('textbox', { name: 'Название' });
    await user.type(title, '!');
    // Tab moves the focus away, and that blur is what closes the text field and brings the heading
    // back.
    await user.tab();
    expect(screen.queryByRole('textbox', { name: 'Название' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Смена типа!' })).toBeInTheDocument();
  });

  it('takes a description edit only while its plain text stays under 180 characters', async () => {
    const wizard = await openProgramWizard(server());
    const { user, store } = wizard;
    await wizard.toFinalVariant('Длинное описание');
    // The text is put into the store directly, 177 letters long. Typing "б" and "в" brings it to
    // 179; "г" would make 180 and is refused. The p tags don't count.
    store.dispatch(setDataChallenge({ name: 'description', value: `<p>${'а'.repeat(177)}</p>` }));
    await user.click(screen.getByRole('button', { name: 'Изменить описание' }));
    const area = await screen.findByRole('textbox', { name: 'Описание' });
    await typeInEditor(user, area, 'бвг', { atEnd: true });
    expect(htmlToText(selectCreatingChallenge(store.getState()).description)).toBe(`${'а'.repeat(177)}бв`);
    await user.click(screen.getByRole('button', { name: 'Изменить описание' }));
    expect(screen.getByText(`${'а'.repeat(177)}бв`)).toBeInTheDocument();
  });

  it('stores a new range from the picker behind the edit icon and sends it as days', async () => {
    const wizard = await openProgramWizard(server());
    const { user } = wizard;
    await wizard.toFinalVariant('Новые даты');
    await user.click(screen.getByRole('button', { name: 'Изменить даты' }));
    const dialog = screen.getByRole('dialog', { name: 'Даты программы' });
    // Days 2 and 27 exist in every month, February included, so the test doesn't depend on the
    // date it runs.
    const [first, last] = [thisMonth(2), thisMonth(27)];
    await user.click(dayButton(first.iso));
    await user.click(dayButton(last.iso));
    await user.click(within(dialog).getByRole('button', { name: 'Готово' }));
    expect(screen.getByText(`${first.shown} - ${last.shown}`)).toBeInTheDocument();
    await wizard.save();
    expect(await screen.findByRole('heading', { name: 'Успех!' })).toBeInTheDocument();
    expect(wizard.bodies('POST /api/v2/challenges')[0]).toMatchObject({ start_date: first.shown, end_date: last.shown });
  });

  // The stages are walked one by one here, since the range has to be left half chosen on the dates
  // stage.
  it('asks for the end date before anything is sent when the range has its first day only', async () => {
    const wizard = await openProgramWizard(server());
    const { user, store } = wizard;
    await wizard.choosePlatform();
    await wizard.chooseKind('Командный');
    await wizard.setTargets(20_000, 100);
    await screen.findByRole('heading', { name: 'Даты' });
    const first = thisMonth(3);
    await user.click(dayButton(first.iso));
    // A single click sets the first day only, and the missing last day is stored as 0.
    expect(selectCreatingChallenge(store.getState()).end_date).toBe(0);
    // The expected date is built with toLocaleDateString as the stage does it, so any locale
    // passes. textContent is compared whole to keep the space after the dash, which getByText
    // would trim.
    expect(screen.getByText(/^Продолжительность программы/).textContent).toBe(`Продолжительность программы ${new Date(selectCreatingChallenge(store.getState()).start_date).toLocaleDateString()} - `);
    await wizard.goOn();
    await wizard.typeTitle('Без конца');
    await wizard.typeDescription('Описание');
    await wizard.fillTeams('2', '3');
    expect(screen.getByText(`${first.shown} -`)).toBeInTheDocument();
    await wizard.save();
    // The toast alone would not prove that nothing went out, so the list of posted programs is
    // checked to be empty as well.
    await waitFor(() => expect(wizard.toasts()).toEqual(['Выберите дату окончания программы']));
    expect(wizard.bodies('POST /api/v2/challenges')).toEqual([]);
  });
});

describe('stages before the final variant', () => {
  it('refuses a 66th character of the title', async () => {
    const wizard = await openProgramWizard(server());
    await wizard.choosePlatform();
    await wizard.chooseKind('Командный');
    await wizard.setTargets(20_000, 100);
    await wizard.keepDates();
    const title = screen.getByRole('textbox', { name: 'Название' });
    // All 65 letters are set in one change event, which is accepted; only the 66th is typed as a
    // user would, and the field keeps its old value.
    fireEvent.change(title, { target: { value: 'я'.repeat(65) } });
    await wizard.user.type(title, 'ю');
    expect(title).toHaveValue('я'.repeat(65));
    expect(screen.getByText('65/65')).toBeInTheDocument();
  });

  it('clears the target when the kind changes on its stage', async () => {
    const wizard = await openProgramWizard(server());
    const { user, store } = wizard;
    await wizard.choosePlatform();
    await wizard.chooseKind('Командный');
    fireEvent.change(screen.getByRole('slider', { name: 'Награда' }), { target: { value: '300' } });
    expect(selectCreatingPurpose(store.getState()).reward).toBe(300);
    // Leaves the wizard and enters it again, so the reward of 300 has to come from the draft in
    // the store when the other kind is chosen.
    await user.click(screen.getByRole('link', { name: /Программы/ }));
    await user.click(await screen.findByRole('link', { name: 'Создать программу' }));
    await wizard.goOn();
    await user.click(screen.getByRole('radio', { name: 'Личный' }));
    expect(selectCreatingPurpose(store.getState())).toMatchObject({ quantity: 0, reward: 0 });
  });
});
