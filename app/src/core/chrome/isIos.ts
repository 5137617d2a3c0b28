import { getPlatformServices } from '../../platform';
import type { RootState } from '../rootReducer';

/** The signed-in user's first name and stored avatar name, as the profile last answered. */
export const selectHeaderUser = (state: RootState) => state.profile.dataUser;
export const isIos = (): boolean => getPlatformServices().name === 'ios';
