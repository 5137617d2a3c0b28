import { activityApi } from './api';

export {
  activityApi,
  useGetPersonalPurposeQuery,
  useCreatingPersonalPurposeMutation,
  useLeaderboardQuery,
  useLeaderboardChallengeQuery,
  useLeaderboardTeamsQuery,
  useAddStepsMutation,
} from './api';
export { useStepSources } from './useStepSources';
export type { StepSourceOperations } from './stepSourceSession';
export { startingPedometer } from './startingPedometer';
export { stepSourceSlice, setStepSource, selectStepSource, defaultStepSource, type StepSourceValue } from './stepSourceSlice';
export {
  appSlice,
  setCurrentStepsCount,
  setHeightStatusBar,
  setMonths,
  setWeeks,
  balance,
  getStepsPerDay,
  getStepsPerWeek,
  getStepsPerMonth,
  selectBalance,
  selectSteps,
  selectMonths,
  selectWeeks,
  selectHeightStatusBar,
  selectCurrentStepsCount,
  selectWsLink,
  selectTimeUserTimestamp,
  type AppState,
} from './appSlice';
export {
  purposesSlice,
  setPurposeChallenge,
  resetPurposeChallenge,
  selectPurpose,
  selectCreatingPurpose,
  type CreatingPurpose,
} from './purposesSlice';
export { toStepCount } from './stepCount';
export { formatWireDate, parseWireDate } from './wireDate';


/** today's leaderboard request operation, reused by the program screens */
export const leaderboard = activityApi.endpoints.leaderboard;
