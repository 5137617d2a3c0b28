/*
 * Maps the paths open to a signed-in user to their screens. SignedInScreens converts the table
 * once, when its module loads, and hands it to useRoutes inside the chat provider. Apart from
 * NoServerScreen, the screens are lazy: their code is fetched when a route first draws them, and
 * the guard's Suspense shows the loader meanwhile. NoServerScreen is imported directly, so drawing
 * it needs no further request, which matters when the server cannot be reached.
 */
import { lazy } from 'react';

import type { AppRoute } from './routes';
import { NoServerScreen } from './shell/NoServerScreen';

/**
 * These lazy components have to stay at module level. Created during a render, each would be a new
 * component type every time, and React would remount the screen and lose its state. This first one
 * also serves the catch-all redirect: without its /activity entry, the redirect would lead to a
 * path that only the catch-all matches.
 */
const HomeScreen = lazy(() => import('./HomeScreen'));
const AddingStepsScreen = lazy(() => import('../activity/AddingStepsScreen'));
const SyncScreen = lazy(() => import('../activity/SyncScreen'));
const ProfileScreen = lazy(() => import('../profile/ProfileScreen'));
/**
 * Reached at /badges, so searching for the component's name does not lead to its path.
 */
const StatusesScreen = lazy(() => import('../profile/StatusesScreen'));
const SettingsScreen = lazy(() => import('../profile/SettingsScreen'));
const ShopScreen = lazy(() => import('../shop/ShopScreen'));
/**
 * Its path carries an :id segment, so a link without an id does not match it and falls through to
 * the catch-all.
 */
const ProductScreen = lazy(() => import('../shop/ProductScreen'));
const BasketScreen = lazy(() => import('../shop/BasketScreen'));
const MakingOrderScreen = lazy(() => import('../shop/MakingOrderScreen'));
const ExchangeHistoryScreen = lazy(() => import('../shop/ExchangeHistoryScreen'));
const EditProfileScreen = lazy(() => import('../profile/editing/EditProfileScreen'));
const ConsultationScreen = lazy(() => import('../profile/consultation/ConsultationScreen'));
/**
 * Shows one member at /profile-member/:id; the similar /team-member/:id opens TeamMembersScreen
 * instead.
 */
const MemberProfileScreen = lazy(() => import('../profile/member/MemberProfileScreen'));
const ChallengesScreen = lazy(() => import('../programs/ChallengesScreen'));
const NewChallengeScreen = lazy(() => import('../programs/NewChallengeScreen'));
const TeamSelectionScreen = lazy(() => import('../programs/TeamSelectionScreen'));
const ActiveChallengeScreen = lazy(() => import('../programs/ActiveChallengeScreen'));
const TeamMembersScreen = lazy(() => import('../programs/TeamMembersScreen'));
const LecturesScreen = lazy(() => import('../programs/lessons/LecturesScreen'));
const LectureScreen = lazy(() => import('../programs/lessons/LectureScreen'));
const TrainingPhotoScreen = lazy(() => import('../programs/lessons/TrainingPhotoScreen'));
const TrainingRewardScreen = lazy(() => import('../programs/lessons/TrainingRewardScreen'));
/**
 * The chat provider sits above the drawn route, so moving between the list, the participants and a
 * dialog does not remount it.
 */
const ChatScreen = lazy(() => import('../chat/list/ChatScreen'));
const ParticipantsScreen = lazy(() => import('../chat/list/ParticipantsScreen'));
const DialogScreen = lazy(() => import('../chat/dialog/DialogScreen'));
const GoalSleepScreen = lazy(() => import('../tracker/goals/GoalSleepScreen'));
const GoalWaterScreen = lazy(() => import('../tracker/goals/GoalWaterScreen'));
const GoalFruitsScreen = lazy(() => import('../tracker/goals/GoalFruitsScreen'));
/**
 * Two tracker entries are easy to confuse: this one answers /tracker, while TrackerScreen answers
 * /tracker-habits.
 */
const TrackerTab = lazy(() => import('../tracker/screen/TrackerTab'));
const TrackerScreen = lazy(() => import('../tracker/screen/TrackerScreen'));
/**
 * The local name differs from the module's, which is StatisticsScreen; lazy takes the default
 * export, so the name here is free.
 */
const TrackerStatisticsScreen = lazy(() => import('../tracker/statistics/StatisticsScreen'));
const ReminderSettingsScreen = lazy(() => import('../tracker/reminders/ReminderSettingsScreen'));

/** While a token is stored; an unknown path leads to the activity screen. */
export const signedInRoutes: readonly AppRoute[] = [
  { path: '/activity', screen: HomeScreen },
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
  { path: '/profile-member/:id', screen: MemberProfileScreen },
  { path: '/challenges', screen: ChallengesScreen },
  { path: '/new-challenge-info/:id', screen: NewChallengeScreen },
  { path: '/team-selection/:id', screen: TeamSelectionScreen },
  { path: '/active-challenge/:id', screen: ActiveChallengeScreen },
  { path: '/team-member/:id', screen: TeamMembersScreen },
  { path: '/lectures/:id', screen: LecturesScreen },
  { path: '/lecture/:id', screen: LectureScreen },
  { path: '/training-photo/:id', screen: TrainingPhotoScreen },
  { path: '/reward-training/:id', screen: TrainingRewardScreen },
  { path: '/chat', screen: ChatScreen },
  { path: '/chat-participants-list/:id', screen: ParticipantsScreen },
  { path: '/dialog/:id', screen: DialogScreen },
  { path: '/tracker', screen: TrackerTab },
  { path: '/tracker-habits', screen: TrackerScreen },
  { path: '/statistic-tracker', screen: TrackerStatisticsScreen },
  { path: '/tracker-notification-settings', screen: ReminderSettingsScreen },
  { path: '/goal-sleep', screen: GoalSleepScreen },
  { path: '/goal-water', screen: GoalWaterScreen },
  { path: '/goal-fruits', screen: GoalFruitsScreen },
  { path: '/no-server', screen: NoServerScreen },
  { path: '*', redirectTo: '/activity' },
];
