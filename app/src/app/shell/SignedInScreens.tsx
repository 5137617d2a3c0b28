import { useRoutes } from 'react-router';

import { toRouteObjects } from '../routes';
import { signedInRoutes } from '../signedInRoutes';

const signedIn = toRouteObjects(signedInRoutes);

/** The signed-in route table, in its own chunk. */
export default function SignedInScreens() {
  return useRoutes(signedIn);
}
