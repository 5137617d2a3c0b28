import { useRef, useState, type KeyboardEvent } from 'react';

import fields from './fields.module.css';
import styles from './Combobox.module.css';

export interface ComboboxProps<Option> {
  /** the field's id, which its label names */
  id: string;
  /** what the field shows: the typed text, or the chosen option's name */
  text: string;
  /** the options found for the text; listed while the field is being typed in */
  options: readonly Option[];
  optionKey: (option: Option) => string | number;
  optionLabel: (option: Option) => string;
  isChosen: (option: Option) => boolean;
  onType: (text: string) => void;
  onChoose: (option: Option) => void;
  onClear: () => void;
  /** the focus left the field */
  onLeave?: () => void;
  listLabel: string;
  clearLabel: string;
  placeholder?: string;
  busy?: boolean;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
}

/**
 * A text field that lists matching options under it, chosen by a tap or by the arrows and Enter;
 * the cross at its end clears the choice. What the options are and when they are looked for is
 * the screen's.
 */
export function Combobox<Option>({
  id,
  text,
  options,
  optionKey,
  optionLabel,
  isChosen,
  onType,
  onChoose,
  onClear,
  onLeave,
  listLabel,
  clearLabel,
  placeholder,
  busy = false,
  ...aria
}: ComboboxProps<Option>) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const inputRef = useRef<HTMLInputElement>(null);
  const listed = open ? options : [];
  const listShown = listed.length > 0;
  const listId = `${id}-options`;

  const type = (typed: string) => {
    setOpen(true);
    setActive(-1);
    onType(typed);
  };

  const choose = (option: Option) => {
    setOpen(false);
    onChoose(option);
  };

  const clear = () => {
    setOpen(false);
    onClear();
    inputRef.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      setOpen(true);
      if (options.length === 0) return;
      const count = options.length;
      const down = event.key === 'ArrowDown';
      setActive((current) => {
        if (current < 0) return down ? 0 : count - 1;
        return (current + (down ? 1 : -1) + count) % count;
      });
    } else if (event.key === 'Enter' && listShown && listed[active]) {
      event.preventDefault();
      choose(listed[active]);
    } else if (event.key === 'Escape' && open) {
      setOpen(false);
    }
  };

  return (
    <div className={styles.combobox}>
      <input
        ref={inputRef}
        id={id}
        className={`${fields.input} ${fields.withTrailingButton} ${styles.input}`}
        type="text"
        role="combobox"
        aria-autocomplete="list"
        aria-expanded={listShown}
        aria-controls={listId}
        aria-activedescendant={listShown && active >= 0 ? `${listId}-${active}` : undefined}
        aria-busy={busy}
        {...aria}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={placeholder}
        value={text}
        onChange={(event) => type(event.target.value)}
        onKeyDown={onKeyDown}
        onBlur={() => {
          setOpen(false);
          onLeave?.();
        }}
      />
      {text !== '' && (
        <button type="button" className={`${fields.trailingButton} ${styles.clear}`} aria-label={clearLabel} onClick={clear}>
          <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
      )}
      <ul id={listId} role="listbox" aria-label={listLabel} className={styles.options} hidden={!listShown}>
        {listed.map((option, index) => (
          <li
            key={optionKey(option)}
            id={`${listId}-${index}`}
            role="option"
            aria-selected={isChosen(option)}
            className={`${styles.option} ${index === active ? styles.active : ''}`}
            // keeps the focus in the field, so that its blur does not close the list before the click
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => choose(option)}
          >
            {optionLabel(option)}
          </li>
        ))}
      </ul>
    </div>
  );
}
