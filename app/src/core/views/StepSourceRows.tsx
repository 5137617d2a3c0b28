/*
 * Lists step sources with one button per row, and separately a plain row for Apple Health. Nothing
 * is stored here: the caller passes the current source and hears which row was tapped.
 */
import type { StepSource } from '@velmora/contract/enums';

import appleHealthIcon from '../assets/apple-health.svg';
import { stepSources } from '../constants';

import styles from './StepSourceRows.module.css';

export interface StepSourceRowsProps {
  /** the source in use, whose row reads "Отключить" */
  /** 0 when none */
  current: StepSource | 0;
  /**
   * Called for connecting and disconnecting alike, with the row's own source. The caller tells
   * them apart by comparing it with `current`.
   */
  onChoose: (source: StepSource) => void;
}

/** The Android step sources, each with its action. */
export function StepSourceRows({ current, onChoose }: StepSourceRowsProps) {
  return (
    <ul className={styles.list}>
      {stepSources.map((source) => {
        // Decides the button's class, accessible name and visible word together, so they cannot
        // disagree.
        const connected = source.value === current;
        return (
          <li key={source.value} className={styles.row}>
            <img className={styles.icon} src={source.icon} alt="" width={40} height={40} />
            <span className={styles.title}>{source.title}</span>
            <button
              type="button"
              className={connected ? styles.disconnect : styles.connect}
              aria-label={`${connected ? 'Отключить' : 'Подключить'} ${source.title}`}
              onClick={() => onChoose(source.value)}
            >
              {connected ? 'Отключить' : 'Подключить'}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** iOS reads steps from Apple Health only: a row without an action. */
export function AppleHealthRow() {
  // Reuses the list's styles so both variants look alike.
  return (
    <ul className={styles.list}>
      <li className={styles.row}>
        <img className={styles.icon} src={appleHealthIcon} alt="" width={40} height={40} />
        <span className={styles.title}>Apple Health</span>
      </li>
    </ul>
  );
}
