import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { useLazySearchChannelsQuery } from '../api';
import { selectSearchValue, setSearchValue } from '../chatSlice';

/** How long the search waits after the last change of its text. */
export const SEARCH_DELAY_MS = 500;

export type ListState = 'waiting' | 'shown' | 'failed';

/**
 * The channel list's requests: the full list on showing (then the kept search text again), a search
 * half a second after the last change, and a refresh that empties the text.
 */
export function useChannelSearch() {
  const dispatch = useAppDispatch();
  const value = useAppSelector(selectSearchValue);
  const [search] = useLazySearchChannelsQuery();
  const [state, setState] = useState<ListState>('waiting');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const kept = useRef(value);

  const ask = useCallback(async (text: string) => {
    const answer = await search(text);
    setState((now) => (answer.error && now === 'waiting' ? 'failed' : answer.error ? now : 'shown'));
  }, [search]);

  useEffect(() => {
    // the kept text goes after the full list, so that its answer is the one that stays
    void ask('').then(() => (kept.current === '' ? undefined : ask(kept.current)));
    return () => clearTimeout(timer.current);
  }, [ask]);

  const change = useCallback((text: string) => {
    dispatch(setSearchValue(text));
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void ask(text), SEARCH_DELAY_MS);
  }, [ask, dispatch]);

  const refresh = useCallback(() => {
    clearTimeout(timer.current);
    dispatch(setSearchValue(''));
    return ask('');
  }, [ask, dispatch]);

  return { value, state, change, refresh };
}
