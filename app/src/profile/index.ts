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
export { signOut } from './signOut';
export { registerLivePresence, sendLivePresence, type LivePresenceSender } from './livePresence';
export { kilometres } from './kilometres';
