export {
  trackerApi,
  useGetTrackerQuery,
  useGetTracksQuery,
  useLazyGetTracksQuery,
  useCompleteTrackMutation,
  useCreatingTrackerMutation,
  useUpdateTrackerMutation,
  useDeleteTrackerMutation,
  useGetTrackerPushQuery,
  useSetTrackerPushMutation,
  type UpdateTrackerArgs,
  type UpdatedTracker,
} from './api';
export {
  trackerSlice,
  setTrackPush,
  updateDataSleepTrack,
  setCurrentDay,
  selectDataSleep,
  selectCurrentDay,
  selectTrackerPush,
  type TrackerState,
  type CurrentDayArgs,
} from './trackerSlice';
export { reminderTimeLabel } from './reminderLabel';
export { CreationWizard } from './wizard/CreationWizard';
