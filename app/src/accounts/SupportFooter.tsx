/*
 * Shows links to the configured support chats and opens them through the platform's browser
 * service. The list is fixed at load; the click handler only needs the address.
 */
import type { MouseEvent } from 'react';

import { settings } from '../core/settings';
import { getPlatformServices } from '../platform';

import styles from './SupportFooter.module.css';

/**
 * Filtered before rendering, so the index counts shown messengers: with Telegram alone it gets
 * index 0 and no separator in front.
 */
const messengers = [
  { label: 'WhatsApp', url: settings.supportWhatsappUrl },
  { label: 'Telegram', url: settings.supportTelegramUrl },
].filter((messenger) => messenger.url !== '');

function openOutside(event: MouseEvent<HTMLAnchorElement>, url: string) {
  // In the phone shell a plain link would open inside the app's web view.
  event.preventDefault();
  // The services are looked up at click time, so a platform set after this module loaded is the
  // one used.
  void getPlatformServices().browser.open(url);
}

export function SupportFooter() {
  if (messengers.length === 0) return null;
  return (
    <footer className={styles.footer}>
      <span>Поддержка: </span>
      {messengers.map((messenger, index) => (
        <span key={messenger.label}>
          {index > 0 && <span className={styles.separator} aria-hidden="true">·</span>}
          <a className={styles.link} href={messenger.url} onClick={(event) => openOutside(event, messenger.url)}>
            {messenger.label}
          </a>
        </span>
      ))}
    </footer>
  );
}
