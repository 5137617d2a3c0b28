/*
 * Lists the people who can take part, each with a checkbox, or shows a loader or a notice that
 * there is nobody. The ticked ids are owned by the parent.
 */
import type { SelectableCustomer } from '@velmora/contract';

import { Avatar } from '../../../core/chrome/Avatar';
import { Loader } from '../../../core/views/Loader';

import styles from '../creation.module.css';

export interface ParticipantsStageProps {
  /** undefined while the list loads */
  customers: readonly SelectableCustomer[] | undefined;
  ticked: readonly number[];
  /**
   * Reports only the id, not the new state, so the parent has to add or remove it by looking at
   * its own list.
   */
  onToggle: (id: number) => void;
}

/** The employees a personal program is assigned to. */
export function ParticipantsStage({ customers, ticked, onToggle }: ParticipantsStageProps) {
  // Undefined and an empty list differ: the first is still loading, the second has loaded with
  // nobody in it.
  if (customers === undefined) return <Loader height={160} />;
  if (customers.length === 0) {
    return (
      <div className={styles.stage}>
        <h2 className={styles.empty}>Участников нет</h2>
      </div>
    );
  }
  return (
    <fieldset className={`${styles.stage} ${styles.choices}`}>
      <legend className={styles.title}>Выберите участников личной программы</legend>
      {customers.map((customer) => (
        <label key={customer.id} className={styles.choice}>
          <input type="checkbox" checked={ticked.includes(customer.id)} onChange={() => onToggle(customer.id)} />
          <Avatar name={customer.avatar} size={40} full />
          {`${customer.name} ${customer.surname}`}
        </label>
      ))}
    </fieldset>
  );
}
