import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';

import type { AppStore } from '../core/rootReducer';

import { createStepSourceSession, type StepSourceOperations, type StepSourceSession } from './stepSourceSession';

const useAppStore = useStore.withTypes<AppStore>();

/**
 * The step source operations of one screen: their poll timer and step listener live while the
 * screen does. Call them from event handlers or from effects declared after this hook.
 */
export function useStepSources(): StepSourceOperations {
  const store = useAppStore();
  const session = useRef<StepSourceSession | null>(null);

  useEffect(() => {
    const created = createStepSourceSession(store);
    session.current = created;
    return () => {
      created.dispose();
      if (session.current === created) session.current = null;
    };
  }, [store]);

  return useMemo(
    () => ({
      startPluginFromPlatform: () => session.current?.startPluginFromPlatform() ?? Promise.resolve(),
      togglePedometer: (source) => session.current?.togglePedometer(source) ?? Promise.resolve(),
      connectGoogleFit: () => session.current?.connectGoogleFit() ?? Promise.resolve(),
      connectAppleHealth: () => session.current?.connectAppleHealth() ?? Promise.resolve(),
    }),
    [],
  );
}
