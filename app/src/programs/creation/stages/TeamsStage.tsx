/*
 * Draws two numeric inputs from one small table of rows and hands edits up with the name of the
 * field they belong to. The values stay strings, so an emptied field is an empty string and not 0;
 * teamsReady is what later checks their range.
 */
import { digitsOnly } from '../wizardStages';

import fields from '../../../core/views/fields.module.css';
import styles from '../creation.module.css';

export interface TeamsStageProps {
  teamAmount: string;
  seats: string;
  onChange: (field: 'team_amount' | 'max_peoples', digits: string) => void;
}

/** How many teams a command program has and how many people each takes. */
export function TeamsStage({ teamAmount, seats, onChange }: TeamsStageProps) {
  // The const assertion keeps each name a literal type; widened to string, row.name would not fit
  // the field parameter of onChange.
  const rows = [
    { name: 'team_amount', label: 'Количество команд', value: teamAmount },
    { name: 'max_peoples', label: 'Участников на команду', value: seats },
  ] as const;
  return (
    <div className={styles.stage}>
      <h2 className={styles.title}>Команды</h2>
      {rows.map((row) => (
        <label key={row.name} className={fields.field}>
          <span className={styles.subtitle}>{row.label}</span>
          <input
            className={fields.input}
            inputMode="numeric"
            value={row.value}
            onChange={(event) => onChange(row.name, digitsOnly(event.target.value))}
          />
        </label>
      ))}
    </div>
  );
}
