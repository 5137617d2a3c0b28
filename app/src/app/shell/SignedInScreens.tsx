import { useEffect } from 'react';
import { useRoutes } from 'react-router';

import { ChatLiveProvider } from '../../chat';
import { useAppDispatch } from '../../core/hooks';
import { setTrackCompletion } from '../../core/notificationClick';
import { toRouteObjects } from '../routes';
import { signedInRoutes } from '../signedInRoutes';

const signedIn = toRouteObjects(signedInRoutes);

/** A tapped reminder completes its goal; the tracker's code is fetched only when one is tapped. */
function useTrackCompletion(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    setTrackCompletion(async (trackId) => {
      const { completeTrackFromNotification } = await import('../../tracker/trackCompletion');
      return completeTrackFromNotification(dispatch, trackId);
    });
    return () => setTrackCompletion(null);
  }, [dispatch]);
}

/** The signed-in route table, in its own chunk, inside the chat's live connection. */
export default function SignedInScreens() {
  useTrackCompletion();
  const screens = useRoutes(signedIn);
  return <ChatLiveProvider>{screens}</ChatLiveProvider>;
}
