/*
 * Lets the user pick a birthday on three wheels and a gender by radio button, with the
 * registration data in the store as the only state. The wheel positions are worked out from the
 * stored birthday on each render. A turn is converted back into a birthday and dispatched, which
 * moves the wheels through the next render.
 */
import { useMemo } from 'react';

import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { WheelPicker, type WheelColumn } from '../../core/views/WheelPicker';

import { selectDataRegistration, setBirthday, setGender, type DataRegistration } from '../authSlice';

import { birthdayFromWheels, birthdayPosition, birthdayWheelOptions, type BirthdayPosition } from './birthdayWheels';

import fields from '../../core/views/fields.module.css';
import styles from './BirthdayGenderView.module.css';

const genders: readonly { value: DataRegistration['gender']; label: string }[] = [
  { value: 1, label: 'Мужской' },
  { value: 2, label: 'Женский' },
];

/** Birthday on three wheels and gender; every turn and every choice is stored at once. */
export function BirthdayGenderView() {
  const dispatch = useAppDispatch();
  const { birthday, gender } = useAppSelector(selectDataRegistration);
  const currentYear = new Date().getFullYear();
  // The option lists depend on nothing but the year, so they are rebuilt when it changes and not
  // on each store update.
  const options = useMemo(() => birthdayWheelOptions(currentYear), [currentYear]);
  const position = birthdayPosition(birthday, currentYear);

  // Makes the handler for one wheel: it takes the present position of all three, replaces the one
  // part and stores the whole date. Turning the month, for example, passes the old day and year
  // together with the new month.
  const turn = (part: keyof BirthdayPosition) => (value: string) => {
    const next = { ...position, [part]: value };
    dispatch(setBirthday(birthdayFromWheels(next.day, next.month, next.year)));
  };

  const columns: WheelColumn[] = [
    { label: 'День', options: options.days, value: position.day, onChange: turn('day') },
    { label: 'Месяц', options: options.months, value: position.month, onChange: turn('month'), grow: 1.8 },
    { label: 'Год', options: options.years, value: position.year, onChange: turn('year'), grow: 1.2 },
  ];

  return (
    <div className={styles.view}>
      <h2 className={fields.label}>Укажите день рождения</h2>
      <WheelPicker columns={columns} visibleRows={5} rowHeight={44} fontSize={15} />
      <fieldset className={styles.genders}>
        <legend className={fields.label}>Укажите пол</legend>
        {genders.map((choice) => (
          <label key={choice.value} className={styles.gender}>
            <input
              type="radio"
              name="registration-gender"
              value={choice.value}
              checked={gender === choice.value}
              onChange={() => dispatch(setGender(choice.value))}
            />
            {choice.label}
          </label>
        ))}
      </fieldset>
    </div>
  );
}
