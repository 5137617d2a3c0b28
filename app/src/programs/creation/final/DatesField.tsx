/*
 * Shows the program's first and last day as text and passes a newly picked range up. Instants in
 * milliseconds come in, become Date objects for the picker and are turned back on the way out.
 */
import clock from '../../../core/assets/clock.svg';
import { MaskIcon } from '../../../core/chrome/MaskIcon';
import { kindStyle } from '../../../core/lib/kinds';
import { RangePicker } from '../../../core/views/RangePicker';
import { dayText } from '../challengeBody';

import { PencilIcon } from './EditButton';

import kinds from '../../kind.module.css';
import styles from './FinalVariant.module.css';

export interface DatesFieldProps {
  kind: number;
  start: number;
  /** 0 while no end is chosen */
  end: number;
  /**
   * Both days are reported together. A range without a last day arrives with end 0, the same value
   * that leaves the text after the dash empty.
   */
  onChange: (start: number, end: number) => void;
}

/** The program's days, changed through the range picker behind the edit icon. */
export function DatesField({ kind, start, end, onChange }: DatesFieldProps) {
  return (
    <div className={`${kinds[kindStyle(kind)]} ${styles.dates}`}>
      <span className={styles.datesText}>
        <MaskIcon src={clock} size={20} />
        {`${dayText(start)} - ${end ? dayText(end) : ''}`}
      </span>
      <RangePicker
        label="Даты программы"
        openerLabel="Изменить даты"
        openerClassName={styles.edit}
        value={{ from: new Date(start), to: end ? new Date(end) : undefined }}
        onChange={(range) => onChange(range.from.getTime(), range.to?.getTime() ?? 0)}
      >
        <PencilIcon />
      </RangePicker>
    </div>
  );
}
