/*
 * Pairs each path with its screen, in one table for signed-out and one for signed-in users, and
 * turns such a table into react-router's route objects. Nearly all screens load through `lazy`:
 * their code is fetched when first rendered, so whatever renders these routes needs a Suspense
 * boundary above it.
 */
import { lazy, type ComponentType } from 'react';
import { Navigate, type RouteObject } from 'react-router';

import { NoServerScreen } from './shell/NoServerScreen';

/**
 * An entry shows a screen or redirects. `toRouteObjects` decides by the presence of the
 * `redirectTo` key, so an entry with both would redirect.
 */
export type AppRoute = { path: string; screen: ComponentType } | { path: string; redirectTo: string };

/**
 * Lazy components are made once, at module level: made during a render, they would be new types
 * each time and lose their state. Each module must export its screen as default.
 */
const SignInScreen = lazy(() => import('../accounts/SignInScreen'));
const AccessRecoveryScreen = lazy(() => import('../accounts/AccessRecoveryScreen'));
const RegistrationScreen = lazy(() => import('../accounts/registration/RegistrationScreen'));
const GoogleCompletionScreen = lazy(() => import('../accounts/registration/GoogleCompletionScreen'));
const ActivityScreen = lazy(() => import('../activity/ActivityScreen'));
const AddingStepsScreen = lazy(() => import('../activity/AddingStepsScreen'));
const SyncScreen = lazy(() => import('../activity/SyncScreen'));
const ProfileScreen = lazy(() => import('../profile/ProfileScreen'));
const StatusesScreen = lazy(() => import('../profile/StatusesScreen'));
const SettingsScreen = lazy(() => import('../profile/SettingsScreen'));
const ShopScreen = lazy(() => import('../shop/ShopScreen'));
/**
 * Its path has a parameter: `/product-screen/7` matches with `id` as the text "7".
 */
const ProductScreen = lazy(() => import('../shop/ProductScreen'));
const BasketScreen = lazy(() => import('../shop/BasketScreen'));
const MakingOrderScreen = lazy(() => import('../shop/MakingOrderScreen'));
const ExchangeHistoryScreen = lazy(() => import('../shop/ExchangeHistoryScreen'));
const EditProfileScreen = lazy(() => import('../profile/editing/EditProfileScreen'));
const ConsultationScreen = lazy(() => import('../profile/consultation/ConsultationScreen'));

// The server-unreachable screen is part of the first bundle: it must show when nothing can be fetched.

/** While no token is stored; an unknown path shows the sign-in screen where it is. */
export const signedOutRoutes: readonly AppRoute[] = [
  { path: '/auth', screen: SignInScreen },
  { path: '/access-recovery', screen: AccessRecoveryScreen },
  { path: '/registration', screen: RegistrationScreen },
  { path: '/auth-google', screen: GoogleCompletionScreen },
  { path: '/no-server', screen: NoServerScreen },
  { path: '*', screen: SignInScreen },
];

/** While a token is stored; an unknown path leads to the activity screen. */
export const signedInRoutes: readonly AppRoute[] = [
  { path: '/activity', screen: ActivityScreen },
  { path: '/adding-steps', screen: AddingStepsScreen },
  { path: '/sync', screen: SyncScreen },
  { path: '/profile', screen: ProfileScreen },
  { path: '/badges', screen: StatusesScreen },
  { path: '/settings', screen: SettingsScreen },
  { path: '/shop', screen: ShopScreen },
  { path: '/product-screen/:id', screen: ProductScreen },
  { path: '/basket', screen: BasketScreen },
  { path: '/making-order', screen: MakingOrderScreen },
  { path: '/exchange-history', screen: ExchangeHistoryScreen },
  { path: '/editing-profile', screen: EditProfileScreen },
  { path: '/consultation', screen: ConsultationScreen },
  { path: '/no-server', screen: NoServerScreen },
  { path: '*', redirectTo: '/activity' },
];

/**
 * The order of a table does not decide a match: react-router ranks paths by how specific they are,
 * so `*` gets only what no other entry takes.
 */
export function toRouteObjects(routes: readonly AppRoute[]): RouteObject[] {
  // `replace` puts the target in place of the unknown address in the history. Otherwise Back would
  // return to that address and be redirected again.
  return routes.map((route) =>
    'redirectTo' in route
      ? { path: route.path, element: <Navigate to={route.redirectTo} replace /> }
      : { path: route.path, element: <route.screen /> },
  );
}
