import { MaskIcon } from '../../core/chrome/MaskIcon';

import searchIcon from './assets/search.svg';

import styles from './SearchField.module.css';

/** The channel search: a text with a search icon and, while there is something to clear, "Отмена". */
export function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <div className={styles.search} role="search">
      <label className={styles.field}>
        <MaskIcon src={searchIcon} size={20} />
        <input
          className={styles.input}
          type="search"
          placeholder="Поиск"
          aria-label="Поиск"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      </label>
      {value.trim() !== '' ? (
        <button type="button" className={styles.cancel} onClick={() => onChange('')}>
          Отмена
        </button>
      ) : null}
    </div>
  );
}
