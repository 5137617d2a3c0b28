import { useState, type ReactNode } from 'react';

import infoIcon from '../assets/info.svg';

import { InfoPopup } from './InfoPopup';
import { MaskIcon } from './MaskIcon';

import styles from './TitleWithInfo.module.css';

export interface TitleWithInfoProps {
  title: string;
  /** pixels below the title block */
  marginBottom?: number;
  /** an explanation behind an information icon beside the title */
  info?: string;
  /** drawn after the title, e.g. a control of the section */
  children?: ReactNode;
}

export function TitleWithInfo({ title, marginBottom = 16, info, children }: TitleWithInfoProps) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.block} style={{ marginBottom }}>
      <h2 className={styles.title}>{title}</h2>
      {info ? (
        <button type="button" className={styles.info} aria-label="Подробнее" aria-expanded={open} onClick={() => setOpen(true)}>
          <MaskIcon src={infoIcon} size={20} />
        </button>
      ) : null}
      {children}
      {info ? (
        <InfoPopup open={open} onClose={() => setOpen(false)}>
          {info}
        </InfoPopup>
      ) : null}
    </div>
  );
}
