import { useRoutes } from 'react-router';

import { ChatLiveProvider } from '../../chat';
import { toRouteObjects } from '../routes';
import { signedInRoutes } from '../signedInRoutes';

const signedIn = toRouteObjects(signedInRoutes);

/** The signed-in route table, in its own chunk, inside the chat's live connection. */
export default function SignedInScreens() {
  const screens = useRoutes(signedIn);
  return <ChatLiveProvider>{screens}</ChatLiveProvider>;
}
