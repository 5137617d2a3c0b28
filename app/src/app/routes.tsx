import { lazy, type ComponentType } from 'react';
import { Navigate, type RouteObject } from 'react-router';

import { NoServerScreen } from './shell/NoServerScreen';

export type AppRoute = { path: string; screen: ComponentType } | { path: string; redirectTo: string };

const SignInScreen = lazy(() => import('../accounts/SignInScreen'));
const AccessRecoveryScreen = lazy(() => import('../accounts/AccessRecoveryScreen'));
const RegistrationScreen = lazy(() => import('../accounts/registration/RegistrationScreen'));
const GoogleCompletionScreen = lazy(() => import('../accounts/registration/GoogleCompletionScreen'));

// The server-unreachable screen is part of the first bundle: it must show when nothing can be fetched.
// The signed-in table lives in ./signedInRoutes, loaded only once a token is stored, so that the
// sign-in route does not grow with every signed-in screen.

/** While no token is stored; an unknown path shows the sign-in screen where it is. */
export const signedOutRoutes: readonly AppRoute[] = [
  { path: '/auth', screen: SignInScreen },
  { path: '/access-recovery', screen: AccessRecoveryScreen },
  { path: '/registration', screen: RegistrationScreen },
  { path: '/auth-google', screen: GoogleCompletionScreen },
  { path: '/no-server', screen: NoServerScreen },
  { path: '*', screen: SignInScreen },
];

export function toRouteObjects(routes: readonly AppRoute[]): RouteObject[] {
  return routes.map((route) =>
    'redirectTo' in route
      ? { path: route.path, element: <Navigate to={route.redirectTo} replace /> }
      : { path: route.path, element: <route.screen /> },
  );
}
