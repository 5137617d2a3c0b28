/*
 * Compares the version the server reports with the one in the user's profile and, when the
 * server's is newer, shows a dialog with links to the platform's stores. Closing it is remembered
 * for that pair of versions in component state, so a fresh mount offers the update again.
 */
import { useState } from 'react';

import { getPlatformServices, type PlatformName } from '../../platform';
import { selectDataUser } from '../../profile';
import logo from '../../core/assets/logo.svg';
import { useActualVersionQuery } from '../../core/coreApi';
import { useAppSelector } from '../../core/hooks';
import { settings } from '../../core/settings';
import { Modal } from '../../core/views/Modal';

import { isNewerVersion } from './versionPrompt';

import buttons from '../../core/views/Button.module.css';
import styles from './NewVersionPrompt.module.css';

interface StoreLink {
  label: string;
  note: string;
  href: string;
}

/**
 * The Record type makes the compiler demand an entry for each platform name, so a new platform
 * cannot be forgotten here.
 */
function storeLinks(platform: PlatformName): StoreLink[] {
  const links: Record<PlatformName, StoreLink[]> = {
    android: [
      { label: 'Google Play', note: 'Загрузите в', href: settings.googlePlayUrl },
      { label: 'Сайт Velmora', note: 'Скачайте на', href: settings.siteUrl },
      { label: 'NashStore', note: 'Доступно в', href: settings.nashStoreUrl },
    ],
    ios: [{ label: 'App Store', note: 'Загрузите в', href: settings.appStoreUrl }],
    web: [],
  };
  // A store whose address is left empty in the settings is dropped. The list may end up empty, as
  // it does on web, and the dialog then shows its text without links.
  return links[platform].filter((link) => link.href !== '');
}

/** Offers the update when the server knows a newer major version than the profile reports. */
export default function NewVersionPrompt() {
  const { data } = useActualVersionQuery();
  const current = useAppSelector(selectDataUser).version;
  const newest = data?.version;
  // Identifies the offer by both versions. After "5:4" is dismissed, a server version of 6 gives
  // "6:4", which no longer matches, so the dialog returns.
  const comparison = `${newest}:${current}`;
  const [dismissed, setDismissed] = useState<string | null>(null);

  // Must stay below the hooks above, since React needs them called in the same order on every
  // render.
  if (!isNewerVersion(newest, current) || dismissed === comparison) return null;

  const { name, browser } = getPlatformServices();
  const close = () => setDismissed(comparison);
  const stores = storeLinks(name);

  return (
    <Modal label="Доступна новая версия" onDismiss={close}>
      <button type="button" className={buttons.cross} aria-label="Закрыть" onClick={close}>
        ✖
      </button>
      <div className={styles.content}>
        <img className={styles.logo} src={logo} alt="Velmora" width={72} height={72} />
        <p className={styles.text}>Доступна новая версия приложения. Обновитесь, пожалуйста</p>
        {stores.length > 0 ? (
          <div className={styles.stores}>
            {stores.map((link) => (
              <a
                key={link.label}
                className={styles.store}
                href={link.href}
                target="_blank"
                rel="noreferrer"
                onClick={(event) => {
                  // Stops the anchor's own navigation, so that the address is opened once, through
                  // the platform's browser service.
                  event.preventDefault();
                  void browser.open(link.href);
                }}
              >
                <span className={styles.storeNote}>{link.note}</span>
                <span className={styles.storeName}>{link.label}</span>
              </a>
            ))}
          </div>
        ) : null}
      </div>
    </Modal>
  );
}
