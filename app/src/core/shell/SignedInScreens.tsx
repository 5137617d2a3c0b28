import { useRoutes } from 'react-router';

import { toRouteObjects } from '../../app/routes';
import { signedInRoutes } from '../../app/signedInRoutes';

const signedIn = toRouteObjects(signedInRoutes);

/** The signed-in route table, in its own chunk. */
export default function SignedInScreens() {
  return useRoutes(signedIn);
}
