export { activityApi, useGetPersonalPurposeQuery, useCreatingPersonalPurposeMutation } from './api';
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
export type { DayEntry, DayStatistic, PeriodStatistic, PeriodRequest } from './types';
