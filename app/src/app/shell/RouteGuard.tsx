import { lazy, Suspense, useEffect } from 'react';
import { useLocation, useRoutes } from 'react-router';

import { checkAuth, selectIsAuth } from '../../accounts/authSlice';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { kv } from '../../core/kv';
import { Loader } from '../../core/views/Loader';
import { profileApi } from '../../profile/api';
import { signedOutRoutes, toRouteObjects } from '../routes';

import { sendPresence } from './presence';

const NewVersionPrompt = lazy(() => import('./NewVersionPrompt'));
const SignedInScreens = lazy(() => import('./SignedInScreens'));

const signedOut = toRouteObjects(signedOutRoutes);

function SignedOutScreens() {
  return useRoutes(signedOut);
}

/** Signs the stored user in, reports presence, loads the profile, and draws the route table. */
export function RouteGuard() {
  const dispatch = useAppDispatch();
  const isAuth = useAppSelector(selectIsAuth);
  const { pathname } = useLocation();
  // a token stored by a sign-in that stopped half-way still opens the signed-in table at the next draw
  const signedInNow = kv.get('token') !== null;

  useEffect(() => {
    if (!isAuth) {
      dispatch(checkAuth());
      return;
    }
    let cancelled = false;
    let profile: { unsubscribe(): void } | null = null;
    // the profile is fetched once presence has been answered, whatever the answer
    void sendPresence(dispatch, true).then(() => {
      const id = Number(kv.get('id'));
      if (cancelled || !Number.isInteger(id) || id <= 0) return;
      profile = dispatch(profileApi.endpoints.getProfile.initiate(id));
    });
    return () => {
      cancelled = true;
      profile?.unsubscribe();
    };
  }, [isAuth, signedInNow, dispatch]);

  useEffect(() => {
    window.scrollTo(0, 0);
  }, [pathname]);

  return (
    <>
      {signedInNow ? (
        <Suspense fallback={null}>
          <NewVersionPrompt />
        </Suspense>
      ) : null}
      <Suspense fallback={<Loader />}>{signedInNow ? <SignedInScreens /> : <SignedOutScreens />}</Suspense>
    </>
  );
}
