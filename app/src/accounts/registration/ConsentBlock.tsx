import type { MouseEvent, ReactNode } from 'react';

import { documentLinks } from '../../core/documentLinks';
import { getPlatformServices } from '../../platform';

import styles from './ConsentBlock.module.css';

interface ConsentBlockProps {
  accepted: boolean;
  onChange: (accepted: boolean) => void;
}

/** The consent to the terms of use and the privacy policy, without which the wizard does not go on. */
export function ConsentBlock({ accepted, onChange }: ConsentBlockProps) {
  const links = documentLinks();
  return (
    <section className={styles.consent}>
      <hr className={styles.line} />
      <p className={styles.required}>Обязательно</p>
      <label className={styles.check}>
        <input type="checkbox" className={styles.box} checked={accepted} onChange={(event) => onChange(event.target.checked)} />
        <span>
          Я принимаю Условия использования и Политику <br />
          конфиденциальности Velmora
        </span>
      </label>
      <div className={styles.links}>
        <OutsideLink url={links.terms}>Условия использования</OutsideLink>
        <OutsideLink url={links.policy}>Политика конфиденциальности</OutsideLink>
      </div>
    </section>
  );
}

function openOutside(event: MouseEvent<HTMLAnchorElement>, url: string) {
  // in the phone shell a new window would open inside the app's web view
  if (getPlatformServices().name === 'web') return;
  event.preventDefault();
  void getPlatformServices().browser.open(url);
}

/** A page outside the app in a new window. */
function OutsideLink({ url, children }: { url: string; children: ReactNode }) {
  return (
    <a className={styles.link} href={url} target="_blank" rel="noopener noreferrer" onClick={(event) => openOutside(event, url)}>
      {children}
    </a>
  );
}
