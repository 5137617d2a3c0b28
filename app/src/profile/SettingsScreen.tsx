/*
 * Draws the settings as up to two cards: the way to the sync route on Android, and the documents
 * that have an address. A card with nothing to offer is left out, so the header and the bottom
 * navigation may stand alone. Nothing is fetched or kept in state.
 */
import { Link } from 'react-router';

import { BottomNav, ScreenHeader } from '../core/chrome';
import { getPlatformServices } from '../platform';

import { footerLinks, type FooterLinks } from './ProfileFooter';
import { openOutside } from './outsideLink';

import styles from './SettingsScreen.module.css';
import layout from '../core/views/screenLayout.module.css';

/**
 * Pick narrows the prop to the addresses used here, so a caller can pass just terms and policy.
 * Without the prop, footerLinks supplies them and its other fields go unused.
 */
export function SettingsView({ links = footerLinks() }: { links?: Pick<FooterLinks, 'terms' | 'policy'> }) {
  // only Android lets the user choose where the steps come from
  const android = getPlatformServices().name === 'android';
  // With terms set and policy '', one row is left; with both empty, the nav is dropped rather than
  // drawn as an empty landmark.
  const pages = [
    { label: 'Условия использования', url: links.terms },
    { label: 'Политика конфиденциальности', url: links.policy },
  ].filter((page) => page.url !== '');

  return (
    <div className={layout.screen}>
      <ScreenHeader title="Настройки" />
      <main className={`${layout.stack} ${layout.withNav}`}>
        {android ? (
          <section className={styles.card} aria-label="Синхронизация">
            <h2 className={styles.heading}>Синхронизация</h2>
            <div className={styles.row}>
              <span>Приложения</span>
              <Link to="/sync" className={styles.link}>
                Настроить
              </Link>
            </div>
          </section>
        ) : null}
        {pages.length > 0 ? (
          <nav className={styles.card} aria-label="Документы">
            {pages.map((page) => (
              <a key={page.label} className={styles.row} href={page.url} rel="noopener noreferrer" onClick={(event) => openOutside(event, page.url)}>
                {page.label}
              </a>
            ))}
          </nav>
        ) : null}
      </main>
      <BottomNav />
    </div>
  );
}

/** Reached only by its route: the step source settings on Android and the legal pages. */
export default function SettingsScreen() {
  return <SettingsView />;
}
