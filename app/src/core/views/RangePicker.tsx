import { useState, type ReactNode } from 'react';

import { InlineCalendar } from './InlineCalendar';
import { Modal } from './Modal';

import buttons from './Button.module.css';
import styles from './RangePicker.module.css';
import type { DayRange } from './dayRange';

export interface RangePickerProps {
  /** the stored range; none while nothing has been chosen */
  value: DayRange | undefined;
  /** the range chosen when the calendar is closed; its end is absent when only one day was tapped */
  onChange: (range: DayRange) => void;
  /** names the calendar's dialog */
  label: string;
  /** what is tapped to open the calendar, e.g. the range as text */
  children: ReactNode;
  /** the opener's name when its content does not say it, e.g. an icon */
  openerLabel?: string;
  /** the opener's look instead of the link-coloured text */
  openerClassName?: string;
  min?: Date;
  max?: Date;
}

/** A tappable text that opens a range calendar in a dialog; closing it stores the chosen range. */
export function RangePicker({ value, onChange, label, children, openerLabel, openerClassName, min, max }: RangePickerProps) {
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<DayRange | undefined>();

  const close = () => {
    if (draft && draft !== value) onChange(draft);
    setOpen(false);
  };

  return (
    <>
      <button
        type="button"
        className={openerClassName ?? styles.opener}
        aria-label={openerLabel}
        aria-haspopup="dialog"
        onClick={() => {
          setDraft(value);
          setOpen(true);
        }}
      >
        {children}
      </button>
      {open && (
        <Modal label={label} onDismiss={close}>
          <div className={styles.calendarArea}>
            <InlineCalendar
              mode="range"
              label={label}
              selected={draft}
              onSelect={setDraft}
              min={min}
              max={max}
            />
          </div>
          <button type="button" className={`${buttons.button} ${styles.done}`} onClick={close}>
            Готово
          </button>
        </Modal>
      )}
    </>
  );
}
