export {
  authSlice,
  checkAuth,
  setAuth,
  clearResults,
  resetFieldRegistration,
  selectIsAuth,
  selectStage,
  selectDataRegistration,
  selectDisabledButton,
  setStage,
  setEmail,
  setPassword,
  setTelephone,
  setNameUser,
  setSurname,
  setBirthday,
  setGender,
  setPlatform,
  setCodePlatform,
  setTypePlatform,
  setAvatarRegistartion,
  setTracker,
  setDisabledButton,
} from './authSlice';
export type { AuthState, DataRegistration } from './authSlice';
export { logout } from './logout';
export { setDataAuth } from './setDataAuth';
export { accountsApi, useDeleteCustomerAccountMutation, useLoginMutation, useSignInWithGoogleMutation } from './api';
