import type { StepSource } from '@velmora/contract/enums';
import { useState } from 'react';

import { BottomNav, ScreenHeader } from '../core/chrome';
import { stepSources } from '../core/constants';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getPlatformServices } from '../platform';

import appleHealthIcon from '../core/assets/apple-health.svg';
import { GoogleFitNotice } from './GoogleFitNotice';
import { selectStepSource } from './stepSourceSlice';
import { chooseSyncSource, connectGoogleFitFromNotice } from './syncChoice';

import styles from './SyncScreen.module.css';

function AndroidSources() {
  const dispatch = useAppDispatch();
  const current = useAppSelector(selectStepSource);
  const [notice, setNotice] = useState(false);

  const choose = (source: StepSource) => void dispatch(chooseSyncSource(source, () => setNotice(true)));
  const closeNotice = () => {
    setNotice(false);
    void dispatch(connectGoogleFitFromNotice());
  };

  return (
    <>
      <ul className={styles.list}>
        {stepSources.map((source) => {
          const connected = source.value === current;
          return (
            <li key={source.value} className={styles.row}>
              <img className={styles.icon} src={source.icon} alt="" width={40} height={40} />
              <span className={styles.title}>{source.title}</span>
              <button
                type="button"
                className={connected ? styles.disconnect : styles.connect}
                aria-label={`${connected ? 'Отключить' : 'Подключить'} ${source.title}`}
                onClick={() => choose(source.value)}
              >
                {connected ? 'Отключить' : 'Подключить'}
              </button>
            </li>
          );
        })}
      </ul>
      {notice ? <GoogleFitNotice onClose={closeNotice} /> : null}
    </>
  );
}

/** Where the steps come from: the choice on Android, Apple Health on iOS. */
export default function SyncScreen() {
  const { name } = getPlatformServices();
  return (
    <div className={styles.screen}>
      <ScreenHeader title="Синхронизация" />
      <main className={styles.content}>
        {name === 'android' ? <AndroidSources /> : null}
        {name === 'ios' ? (
          <ul className={styles.list}>
            <li className={styles.row}>
              <img className={styles.icon} src={appleHealthIcon} alt="" width={40} height={40} />
              <span className={styles.title}>Apple Health</span>
            </li>
          </ul>
        ) : null}
        {name === 'web' ? (
          <p className={styles.webNote}>
            Источники шагов подключаются в приложении Velmora для телефона: на Android — Google Fit или встроенный
            шагомер Velmora, на iPhone — Apple Health. В браузере шаги не считаются.
          </p>
        ) : null}
      </main>
      <BottomNav />
    </div>
  );
}
