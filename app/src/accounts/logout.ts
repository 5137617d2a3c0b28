import type { Dispatch } from '@reduxjs/toolkit';

import { kv } from '../core/kv';

import { signedOut } from './authSlice';

/** Forgets the stored sign-in and marks the user as signed out. */
export function logout() {
  return async (dispatch: Dispatch): Promise<void> => {
    await kv.remove('token');
    await kv.remove('id');
    dispatch(signedOut());
  };
}
