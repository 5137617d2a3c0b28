import { QueryStatus } from '@reduxjs/toolkit/query';
import { createContext, useContext } from 'react';

import { useAppSelector } from '../../core/hooks';
import { useSearchChannelsQuery } from '../api';
import { selectCountUnreadMessages } from '../chatSlice';

import type { RootState } from '../../core/rootReducer';

/** Whether a channel list answer has set the unread count since the user signed in. */
export const UnreadKnownContext = createContext(false);

/** Whether some channel list answer is held right now; it goes with the last screen using it. */
export const selectChannelListAnswered = (state: RootState): boolean =>
  Object.values(state.api.queries).some((query) => query?.endpointName === 'searchChannels' && query.status === QueryStatus.fulfilled);

/**
 * The unread count for the header. The channel list answer sets it and live frames keep it since;
 * until a list has been answered the header asks for the whole list itself.
 */
export function useChatUnread(): number {
  const known = useContext(UnreadKnownContext);
  useSearchChannelsQuery('', { skip: known });
  return useAppSelector(selectCountUnreadMessages);
}
