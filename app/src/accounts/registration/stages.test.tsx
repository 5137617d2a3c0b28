/*
 * Drives four wizard stages through the screen as a user would and then reads the store. Each
 * stage is rendered alone with its own store, so moving on shows up as a changed `stage` value and
 * not as a new view. The checks cover what is refused and where the message appears, what is
 * stored, and which stage follows.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { renderWithProviders } from '../../../test/renderApp';
import { RegistrationStage, dateToUnixSeconds } from '../../core/shared';
import { setBirthday } from '../authSlice';

import { BirthdayStage } from './BirthdayStage';
import { PasswordStage } from './PasswordStage';
import { PhotoStage } from './PhotoStage';
import { UserNameStage } from './UserNameStage';

type Store = ReturnType<typeof renderWithProviders>['store'];

/**
 * Reads the state afresh at each call, so it can be used again after every interaction.
 */
const record = (store: Store) => store.getState().auth.dataRegistration;
const next = () => screen.getByRole('button', { name: 'Далее' });

describe('the password stage', () => {
  const password = () => screen.getByLabelText('Пароль');
  const repetition = () => screen.getByLabelText('Повторите пароль');

  it('shows the three hints under the two fields', () => {
    renderWithProviders(<PasswordStage />);
    expect(password()).toHaveAttribute('placeholder', 'Укажите пароль');
    expect(repetition()).toHaveAttribute('placeholder', 'Введите пароль повторно');
    for (const hint of [
      'Пароль должен состоять из символов цифр и букв.',
      'В пароле не должно быть имени и даты рождения',
      'Пароль должен быть длинным: от 8 символов',
    ]) {
      expect(screen.getByText(hint)).toBeInTheDocument();
    }
  });

  // The second row fails both checks, too simple and not equal, and expects the simplicity
  // message: strength is judged before the repetition.
  it.each([
    ['a simple password', 'abcdefgh1', 'abcdefgh1', 'Пароль слишком простой'],
    ['a simple password typed differently twice', 'abc', 'abd', 'Пароль слишком простой'],
    ['a strong password repeated wrongly', 'abcdefg1!', 'abcdefg1?', 'Пароли не совпадают'],
  ])('refuses %s under the first field, marks both fields and stays', async (_case, first, second, error) => {
    const user = userEvent.setup();
    const { store } = renderWithProviders(<PasswordStage />);
    await user.type(password(), first);
    await user.type(repetition(), second);
    await user.click(next());

    expect(screen.getByRole('alert')).toHaveTextContent(error);
    expect(password()).toHaveAttribute('aria-invalid', 'true');
    expect(repetition()).toHaveAttribute('aria-invalid', 'true');
    // The message belongs to the first field, while the repetition is only marked as invalid.
    expect(password()).toHaveAccessibleDescription(error);
    // A fresh store starts at the e-mail stage, so this value means that nothing moved the wizard
    // on.
    expect(store.getState().auth.stage).toBe(RegistrationStage.email);
  });

  it.each([
    ['the first field', password],
    ['the repetition', repetition],
  ])('clears the error when %s is typed in', async (_case, field) => {
    const user = userEvent.setup();
    renderWithProviders(<PasswordStage />);
    // Pressing with both fields empty is the shortest way to an error, since an empty password is
    // already too simple.
    await user.click(next());
    expect(screen.getByRole('alert')).toHaveTextContent('Пароль слишком простой');

    await user.type(field(), 'x');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(password()).toHaveAttribute('aria-invalid', 'false');
  });

  it('stores the first field exactly as typed, blanks included, and moves on to the name', async () => {
    const user = userEvent.setup();
    const { store } = renderWithProviders(<PasswordStage />);
    await user.type(password(), ' Abcdefg1! ');
    await user.type(repetition(), ' Abcdefg1! ');
    await user.click(next());

    // Trimming would store a password other than the one typed, and the user could not sign in
    // with what they remember.
    expect(record(store).password).toBe(' Abcdefg1! ');
    expect(store.getState().auth.stage).toBe(RegistrationStage.userName);
  });
});

describe('the name stage', () => {
  const name = () => screen.getByLabelText('Имя');
  const surname = () => screen.getByLabelText('Фамилия');

  // Every row has one faulty field, and the last column names the field that must carry the
  // message. The long surname has 65 characters, one above the limit of 64.
  it.each([
    ['a name of blanks only', '   ', 'Смирнова', 'Укажите имя', name],
    ['no surname', 'Анна', '', 'Укажите фамилию', surname],
    ['a surname of blanks only', 'Анна', '  ', 'Укажите фамилию', surname],
    ['a surname longer than an account keeps', 'Анна', 'Ф'.repeat(65), 'Не более 64 символов', surname],
  ])('refuses %s under its field', async (_case, typedName, typedSurname, error, field) => {
    const user = userEvent.setup();
    const { store } = renderWithProviders(<UserNameStage />);
    expect(screen.getByRole('heading', { name: 'Пожалуйста, представьтесь!' })).toBeInTheDocument();
    // An empty text in the table means that the field is left untouched.
    if (typedName) await user.type(name(), typedName);
    if (typedSurname) await user.type(surname(), typedSurname);
    await user.click(next());

    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(field()).toHaveAccessibleDescription(error);
    expect(store.getState().auth.stage).toBe(RegistrationStage.email);

    // One more letter makes the long surname 66 characters, still too long, yet the message goes:
    // typing clears it and only the next press checks again.
    await user.type(field(), 'а');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps both names and moves on to the birthday', async () => {
    const user = userEvent.setup();
    const { store } = renderWithProviders(<UserNameStage />);
    await user.type(name(), 'Анна');
    await user.type(surname(), 'Смирнова');
    await user.click(next());

    expect(record(store)).toMatchObject({ name: 'Анна', surname: 'Смирнова' });
    expect(store.getState().auth.stage).toBe(RegistrationStage.birthday);
  });
});

describe('the birthday stage', () => {
  const wheel = (name: string) => screen.getByRole('listbox', { name });
  // Looks within one wheel, because each of the three has a selected option of its own.
  const selected = (name: string) => within(wheel(name)).getByRole('option', { selected: true });
  // The stage is rendered without a given year, so the expected values are counted from the real
  // clock.
  const year = new Date().getFullYear();

  it('starts at 15 July of Y − 23 with the years Y − 80 to Y − 18 and a male gender', () => {
    renderWithProviders(<BirthdayStage />);
    expect(screen.getByRole('heading', { name: 'Укажите день рождения' })).toBeInTheDocument();
    expect(selected('День')).toHaveTextContent('15');
    expect(selected('Месяц')).toHaveTextContent('Июль');
    expect(selected('Год')).toHaveTextContent(String(year - 23));
    const years = within(wheel('Год')).getAllByRole('option');
    // Only the two ends are compared here; the list itself is covered by the tests of the wheel
    // options.
    expect([years[0]?.textContent, years.at(-1)?.textContent]).toEqual([String(year - 80), String(year - 18)]);
    expect(screen.getByRole('radio', { name: 'Мужской' })).toBeChecked();
  });

  it('stores the birthday at every turn, by tap and by keyboard', async () => {
    const user = userEvent.setup();
    const { store } = renderWithProviders(<BirthdayStage />);

    // Each turn changes one part and keeps the other two: the 15th becomes the 3rd, then July
    // becomes August, then the year goes back by two, from Y − 23 to Y − 25. The record is read
    // after every turn, without pressing the button.
    await user.click(within(wheel('День')).getByRole('option', { name: '03' }));
    expect(record(store).birthday).toBe(dateToUnixSeconds(`03.07.${year - 23}`));

    wheel('Месяц').focus();
    await user.keyboard('{ArrowDown}');
    expect(record(store).birthday).toBe(dateToUnixSeconds(`03.08.${year - 23}`));
    expect(selected('Месяц')).toHaveTextContent('Август');

    wheel('Год').focus();
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(record(store).birthday).toBe(dateToUnixSeconds(`03.08.${year - 25}`));
    expect(selected('Год')).toHaveTextContent(String(year - 25));
  });

  it('moves a day the month lacks to its last day, on the wheel as in the record', async () => {
    const user = userEvent.setup();
    const { store } = renderWithProviders(<BirthdayStage />);
    // Starting from 31 January, choosing February asks for 31.02.2001, which does not exist. 2001
    // is not a leap year, so the 28th is expected, and the day wheel has to follow the record
    // instead of staying at 31.
    store.dispatch(setBirthday(dateToUnixSeconds('31.01.2001')));
    await user.click(await within(wheel('Месяц')).findByRole('option', { name: 'Февраль' }));

    expect(record(store).birthday).toBe(dateToUnixSeconds('28.02.2001'));
    expect(selected('День')).toHaveTextContent('28');
  });

  it('starts at the stored birthday and gender, stores a new gender and moves on to the photo', async () => {
    const user = userEvent.setup();
    const { store } = renderWithProviders(<BirthdayStage />);
    store.dispatch(setBirthday(dateToUnixSeconds('09.11.1976')));
    // The birthday is dispatched after the first render, so the query waits until the wheels have
    // caught up with the store.
    expect(await within(wheel('День')).findByRole('option', { name: '09', selected: true })).toBeInTheDocument();
    expect(selected('Месяц')).toHaveTextContent('Ноябрь');

    await user.click(screen.getByRole('radio', { name: 'Женский' }));
    expect(record(store).gender).toBe(2);
    await user.click(next());
    expect(store.getState().auth.stage).toBe(RegistrationStage.photo);
  });
});

describe('the photo stage', () => {
  it('moves on to the tracker without a picture when skipped', async () => {
    const user = userEvent.setup();
    const { store } = renderWithProviders(<PhotoStage />);
    // Saving needs a picture, so without one the skip button is the way on.
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Пропустить' }));
    expect(store.getState().auth.stage).toBe(RegistrationStage.tracker);
    expect(record(store).avatar).toBe('');
  });
});
