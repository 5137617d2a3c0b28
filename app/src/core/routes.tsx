import { lazy, type ComponentType } from 'react';
import { Navigate, type RouteObject } from 'react-router';

import { NoServerScreen } from './shell/NoServerScreen';

export type AppRoute = { path: string; screen: ComponentType } | { path: string; redirectTo: string };

const SignInScreen = lazy(() => import('../accounts/SignInScreen'));
const AccessRecoveryScreen = lazy(() => import('../accounts/AccessRecoveryScreen'));
const ActivityScreen = lazy(() => import('../activity/ActivityScreen'));
const AddingStepsScreen = lazy(() => import('../activity/AddingStepsScreen'));
const SyncScreen = lazy(() => import('../activity/SyncScreen'));

// The server-unreachable screen is part of the first bundle: it must show when nothing can be fetched.

/** While no token is stored; an unknown path shows the sign-in screen where it is. */
export const signedOutRoutes: readonly AppRoute[] = [
  { path: '/auth', screen: SignInScreen },
  { path: '/access-recovery', screen: AccessRecoveryScreen },
  { path: '/no-server', screen: NoServerScreen },
  { path: '*', screen: SignInScreen },
];

/** While a token is stored; an unknown path leads to the activity screen. */
export const signedInRoutes: readonly AppRoute[] = [
  { path: '/activity', screen: ActivityScreen },
  { path: '/adding-steps', screen: AddingStepsScreen },
  { path: '/sync', screen: SyncScreen },
  { path: '/no-server', screen: NoServerScreen },
  { path: '*', redirectTo: '/activity' },
];

export function toRouteObjects(routes: readonly AppRoute[]): RouteObject[] {
  return routes.map((route) =>
    'redirectTo' in route
      ? { path: route.path, element: <Navigate to={route.redirectTo} replace /> }
      : { path: route.path, element: <route.screen /> },
  );
}
