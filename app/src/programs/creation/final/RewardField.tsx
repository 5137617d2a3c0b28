import { useState } from 'react';

import { sanitizeNumberInput } from '../../../core/lib/sanitizeNumberInput';
import { CoinAmount } from '../../../core/views/CoinAmount';

import { EditButton } from './EditButton';

import fields from '../../../core/views/fields.module.css';
import styles from './FinalVariant.module.css';

/** The coins the program pays, typed in place of the amount while it is edited. */
export function RewardField({ reward, onChange }: { reward: number; onChange: (reward: number) => void }) {
  // the typed text, kept while it is edited so that "1." or "-" stays as typed
  const [text, setText] = useState<string | null>(null);
  const editing = text !== null;
  const toggle = () => setText(editing ? null : String(reward));
  return (
    <div className={styles.row}>
      <span className={styles.label}>Награда:</span>
      {editing ? (
        <input
          className={`${fields.input} ${styles.rewardInput}`}
          aria-label="Награда"
          inputMode="decimal"
          autoFocus
          value={text}
          onChange={(event) => {
            const cleaned = sanitizeNumberInput(event.target);
            setText(cleaned);
            const value = Number(cleaned);
            onChange(Number.isFinite(value) ? value : 0);
          }}
          onBlur={() => setText(null)}
        />
      ) : (
        <CoinAmount value={reward} color="var(--color-text)" fontWeight={700} iconSize={20} />
      )}
      <EditButton label="Изменить награду" pressed={editing} onClick={toggle} />
    </div>
  );
}
