/*
 * Gathers the outside addresses and draws them as a footer, with an empty string meaning that
 * there is no such link. The addresses come from the settings and documentLinks unless the caller
 * passes its own. Messengers and legal pages are filtered before drawing, so an empty list takes
 * its caption or rule away with it, while the version line is drawn in any case.
 */
import type { ReactNode } from 'react';

import { appVersion } from '../core/constants';
import { documentLinks } from '../core/documentLinks';
import { settings } from '../core/settings';

import { TelegramIcon, WhatsAppIcon } from './messengerIcons';
import { openOutside } from './outsideLink';

import styles from './ProfileFooter.module.css';

/**
 * An absent address must be given as '', since the filters here and in the settings view compare
 * with the empty string alone.
 */
export interface FooterLinks {
  whatsapp: string;
  telegram: string;
  instructions: string;
  policy: string;
  terms: string;
}

/**
 * The addresses are settings: a support contact not set is left out rather than shown dead, and a
 * document not set is our server's own.
 */
export function footerLinks(): FooterLinks {
  return { whatsapp: settings.supportWhatsappUrl, telegram: settings.supportTelegramUrl, ...documentLinks() };
}

/**
 * The anchor keeps a real href, while a click hands both the event and the address to openOutside.
 */
function OutsideLink({ url, children }: { url: string; children: ReactNode }) {
  return (
    <a className={styles.link} href={url} rel="noopener noreferrer" onClick={(event) => openOutside(event, url)}>
      {children}
    </a>
  );
}

/** Support contacts, the instructions, the version and the legal pages. */
export function ProfileFooter({ links = footerLinks() }: { links?: FooterLinks }) {
  // With only a Telegram address set, one entry is left and the support line shows just that one;
  // with neither set, the length is 0 and the whole line goes.
  const messengers = [
    { label: 'WhatsApp', url: links.whatsapp, icon: <WhatsAppIcon /> },
    { label: 'Telegram', url: links.telegram, icon: <TelegramIcon /> },
  ].filter((messenger) => messenger.url !== '');
  const legal = [
    { label: 'Политика конфиденциальности', url: links.policy },
    { label: 'Правила и условия', url: links.terms },
  ].filter((page) => page.url !== '');

  return (
    <footer className={styles.footer}>
      {messengers.length > 0 ? (
        <p className={styles.line}>
          Техподдержка:{' '}
          {messengers.map((messenger) => (
            <OutsideLink key={messenger.label} url={messenger.url}>
              {messenger.icon}
              {messenger.label}
            </OutsideLink>
          ))}
        </p>
      ) : null}
      {links.instructions !== '' ? (
        <p className={styles.line}>
          Инструкция: <OutsideLink url={links.instructions}>{links.instructions}</OutsideLink>
        </p>
      ) : null}
      <p className={styles.line}>Версия: {appVersion}</p>
      {legal.length > 0 ? (
        <>
          <hr className={styles.rule} />
          <p className={styles.legal}>
            {legal.map((page) => (
              <OutsideLink key={page.label} url={page.url}>
                {page.label}
              </OutsideLink>
            ))}
          </p>
        </>
      ) : null}
    </footer>
  );
}
