import type { MouseEvent, ReactNode } from 'react';

import { settings } from '../../core/settings';
import { getPlatformServices } from '../../platform';

import styles from './ConsentBlock.module.css';

interface ConsentBlockProps {
  accepted: boolean;
  onChange: (accepted: boolean) => void;
}

/** The consent to the terms of use and the privacy policy, without which the wizard does not go on. */
export function ConsentBlock({ accepted, onChange }: ConsentBlockProps) {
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
        <OutsideLink url={settings.termsUrl}>Условия использования</OutsideLink>
        <OutsideLink url={settings.policyUrl}>Политика конфиденциальности</OutsideLink>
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

/** A page outside the app in a new window; an address not configured leaves plain text, not a dead link. */
function OutsideLink({ url, children }: { url: string; children: ReactNode }) {
  if (url === '') return <span className={styles.unlinked}>{children}</span>;
  return (
    <a className={styles.link} href={url} target="_blank" rel="noopener noreferrer" onClick={(event) => openOutside(event, url)}>
      {children}
    </a>
  );
}
