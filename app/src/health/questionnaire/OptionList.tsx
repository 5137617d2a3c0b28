import type { AnswerOption } from '@velmora/contract';

import styles from './questionnaire.module.css';

export interface OptionListProps {
  /** names the group of inputs; the question's id keeps groups apart */
  name: string;
  options: readonly AnswerOption[];
  /** the chosen options, each as its position + 1 */
  chosen: readonly number[];
  multiple?: boolean;
  onToggle: (choice: number) => void;
}

/** One radio button (or check box) per option, labelled with the option's text. */
export function OptionList({ name, options, chosen, multiple = false, onToggle }: OptionListProps) {
  return (
    <div className={styles.options}>
      {options.map((option) => {
        const choice = option.position + 1;
        return (
          <label key={option.position} className={styles.option}>
            <input
              type={multiple ? 'checkbox' : 'radio'}
              name={name}
              checked={chosen.includes(choice)}
              onChange={() => onToggle(choice)}
            />
            <span>{option.value}</span>
          </label>
        );
      })}
    </div>
  );
}
