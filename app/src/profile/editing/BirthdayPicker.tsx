/*
 * Shows the birthday as text on a button that opens a calendar of one month. The parent owns the
 * value; the component itself keeps whether the calendar is open and which month it shows.
 * Changing the month or year list only moves the calendar, while a click on a day calls `onChange`
 * and closes it.
 */
import { useState } from 'react';

import { monthNames } from '../../core/constants';

import { dayText, monthWeeks, parseDayText, type CalendarDay } from './birthdayText';

import fields from '../../core/views/fields.module.css';
import styles from './BirthdayPicker.module.css';

/**
 * Headings are matched to the cells of `monthWeeks` by position, so the order here must stay the
 * same as the order of days in its rows, starting on Monday.
 */
const weekdays = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'];
/**
 * The list has one entry more than this, as the current year is included: in 2024 it would run
 * from 2024 down to 1904.
 */
const YEARS_BACK = 120;

export interface BirthdayPickerProps {
  /**
   * Set as the button's id, so that the caption of the surrounding form field names the button.
   */
  fieldId: string;
  /** "DD.MM.YYYY" or "" */
  value: string;
  onChange: (value: string) => void;
}

/** A calendar of one month with month and year lists; the chosen day shows as "DD.MM.YYYY". */
export function BirthdayPicker({ fieldId, value, onChange }: BirthdayPickerProps) {
  // Parsed from `value` on each render, so the pressed day follows the parent. It can be null,
  // which the code below handles with `?.` and `??`.
  const chosen = parseDayText(value);
  const thisYear = new Date().getFullYear();
  const [open, setOpen] = useState(false);
  // Months count from 0. Without a readable birthday the calendar starts in January thirty years
  // back, for example January 1994 in 2024. The initialiser runs at mount only, so a later change
  // of `value` does not move the calendar.
  const [shown, setShown] = useState<Omit<CalendarDay, 'day'>>(() => chosen ?? { month: 0, year: thisYear - 30 });
  // Newest year first.
  const years = Array.from({ length: YEARS_BACK + 1 }, (_, i) => thisYear - i);

  const pick = (day: number) => {
    onChange(dayText({ day, ...shown }));
    // Closing leaves `shown` alone, so the calendar opens again on the month last viewed.
    setOpen(false);
  };

  return (
    <div className={styles.picker}>
      <button
        id={fieldId}
        type="button"
        className={`${fields.input} ${styles.value}`}
        aria-expanded={open}
        onClick={() => setOpen((current) => !current)}
      >
        {value || <span className={styles.placeholder}>дд.мм.гггг</span>}
      </button>
      {open ? (
        <div className={styles.calendar} role="group" aria-label="Выбор даты рождения">
          <div className={styles.lists}>
            <select
              className={fields.input}
              aria-label="Месяц"
              value={shown.month}
              onChange={(event) => setShown({ ...shown, month: Number(event.target.value) })}
            >
              {monthNames.map((name, month) => (
                <option key={name} value={month}>
                  {name}
                </option>
              ))}
            </select>
            <select
              className={fields.input}
              aria-label="Год"
              value={shown.year}
              onChange={(event) => setShown({ ...shown, year: Number(event.target.value) })}
            >
              {years.map((year) => (
                <option key={year} value={year}>
                  {year}
                </option>
              ))}
            </select>
          </div>
          <table className={styles.days}>
            <thead>
              <tr>
                {weekdays.map((weekday) => (
                  <th key={weekday} scope="col">
                    {weekday}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {monthWeeks(shown.year, shown.month).map((week, row) => (
                <tr key={row}>
                  {week.map((day, column) => (
                    <td key={column}>
                      {day === null ? null : (
                        <button
                          type="button"
                          className={styles.day}
                          aria-pressed={chosen?.day === day && chosen.month === shown.month && chosen.year === shown.year}
                          aria-label={dayText({ day, ...shown })}
                          onClick={() => pick(day)}
                        >
                          {day}
                        </button>
                      )}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      ) : null}
    </div>
  );
}
