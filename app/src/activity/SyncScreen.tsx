/*
 * Chooses the content by platform: a choice between sources on Android, a fixed row on iOS and a
 * note in the browser. Only the Android part has state; it hands choices to thunks and takes the
 * current source back from the store.
 */
import type { StepSource } from '@velmora/contract/enums';
import { useState } from 'react';

import { BottomNav, ScreenHeader } from '../core/chrome';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { AppleHealthRow, StepSourceRows } from '../core/views/StepSourceRows';
import { getPlatformServices } from '../platform';

import { GoogleFitNotice } from './GoogleFitNotice';
import { selectStepSource } from './stepSourceSlice';
import { chooseSyncSource, connectGoogleFitFromNotice } from './syncChoice';

import styles from './SyncScreen.module.css';
import layout from '../core/views/screenLayout.module.css';

/**
 * A component of its own, so that its hooks run on Android alone.
 */
function AndroidSources() {
  const dispatch = useAppDispatch();
  const current = useAppSelector(selectStepSource);
  const [notice, setNotice] = useState(false);

  // The thunk is given a callback instead of a result, so it decides whether and when the notice
  // opens. For Google Fit the choice is already stored by then, and connecting waits for the
  // notice.
  const choose = (source: StepSource) => void dispatch(chooseSyncSource(source, () => setNotice(true)));
  // Hides the notice first, so it does not stay open while the connection is made.
  const closeNotice = () => {
    setNotice(false);
    void dispatch(connectGoogleFitFromNotice());
  };

  return (
    <>
      <StepSourceRows current={current} onChoose={choose} />
      {notice ? <GoogleFitNotice onClose={closeNotice} /> : null}
    </>
  );
}

/** Where the steps come from: the choice on Android, Apple Health on iOS. */
export default function SyncScreen() {
  const { name } = getPlatformServices();
  return (
    <div className={layout.screen}>
      <ScreenHeader title="Синхронизация" />
      <main className={`${layout.content} ${layout.withNav}`}>
        {name === 'android' ? <AndroidSources /> : null}
        {name === 'ios' ? <AppleHealthRow /> : null}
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
