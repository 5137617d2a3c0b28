export {
  profileApi,
  editingProfileTag,
  useGetProfileQuery,
  useGetUserDataOnIdQuery,
  useTwoFaCodeQuery,
  useLazyTwoFaCodeQuery,
  useEditingProfileMutation,
} from './api';
export { profileSlice, selectDataUser, initialDataUser } from './profileSlice';
export { currentStatus, statuses, type Status, type StatusTone } from './statuses';
export { registerLivePresence, sendLivePresence, type LivePresenceSender } from './livePresence';
