import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { chatApi } from '../api';
import { mergeMessages, selectChannel } from '../chatSlice';

import type { RootState } from '../../core/rootReducer';
import type { TimeoutRecord } from './chatLive';

export const WATCHDOG_MS = 10_000;

const idle: TimeoutRecord = { isTimeout: false, idChannel: 0 };

/**
 * Recovers from a server that stays silent after the user's own frame: the open conversation is
 * replaced by its newest page and a fresh connection is made. Any frame from the server disarms it.
 */
export function useWatchdog(reconnect: () => void) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [record, setRecord] = useState<TimeoutRecord>(idle);
  const openChannelId = useAppSelector((state) => selectChannel(state)?.id ?? null);

  const mounted = useRef(true);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  // the timer goes at once: a frame and the timer's end may come before the next draw
  const disarm = useCallback(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    setRecord((armed) => (armed.isTimeout ? idle : armed));
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!record.isTimeout) return;
    const fire = async () => {
      pending.current = null;
      const { idChannel } = record;
      if (selectChannel(store.getState())?.id === idChannel) {
        const page = await dispatch(
          chatApi.endpoints.getMessages.initiate({ idChannel, currentPage: 1 }, { subscribe: false, forceRefetch: true }),
        );
        // the user may have left the conversation while the page was on its way
        if (page.data && selectChannel(store.getState())?.id === idChannel) {
          dispatch(mergeMessages({ direction: 'reload', messages: page.data }));
        }
      }
      if (!mounted.current) return;
      reconnect();
      // an arming that came while the page was loading stays
      setRecord((armed) => (armed === record ? idle : armed));
    };
    // restarted from zero whenever the record or the open channel changes
    const timer = setTimeout(() => void fire(), WATCHDOG_MS);
    pending.current = timer;
    return () => {
      clearTimeout(timer);
      if (pending.current === timer) pending.current = null;
    };
  }, [record, openChannelId, dispatch, store, reconnect]);

  return { setTimeoutSocket: setRecord, disarm };
}
