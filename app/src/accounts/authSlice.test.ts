/*
 * Tests the auth section on a small store of its own, together with the key-value storage that
 * checkAuth and logout work with. Storage writes are awaited before the action that depends on
 * them, while reads are immediate. The cases cover the starting state, the offered birthday,
 * signing in and out, and the registration reset.
 */
import { configureStore } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';

import { kv } from '../core/kv';
import { timezoneOffsetHours } from '../core/time';

import {
  authSlice,
  checkAuth,
  defaultBirthday,
  resetFieldRegistration,
  selectDataRegistration,
  selectIsAuth,
  setAuth,
  setBirthday,
  setCodePlatform,
  setEmail,
  setTracker,
} from './authSlice';
import { logout } from './logout';

/**
 * Each call gives a fresh store. The key must stay "auth", the slice's name, because the slice's
 * selectors look for their state under it.
 */
const authStore = () => configureStore({ reducer: { auth: authSlice.reducer } });

describe('auth section', () => {
  it('starts signed out at the e-mail stage with the button disabled', () => {
    const state = authSlice.getInitialState();
    expect(state).toMatchObject({ stage: 'email', disabledButton: true, isAuth: false, error: false, isLoading: false });
    expect(state.dataRegistration).toEqual({
      email: '',
      phone: '',
      password: '',
      name: '',
      surname: '',
      birthday: defaultBirthday(),
      gender: 1,
      platform: 0,
      privatePlatform: 0,
      typePlatform: 1,
      avatar: '',
      device_token: '',
      pedometer: 2,
      timezone: timezoneOffsetHours(),
    });
  });

  it.each([
    [new Date(2026, 0, 1), Date.UTC(2003, 6, 15) / 1000],
    [new Date(2024, 11, 31), Date.UTC(2001, 6, 15) / 1000],
  ])('the first birthday offered in %s is 15 July, 23 years before', (now, seconds) => {
    // For 1 January 2026 the year is 2026 - 23 = 2003; month index 6 is July, and dividing by 1000
    // turns milliseconds into seconds.
    expect(defaultBirthday(now)).toBe(seconds);
  });

  it('checkAuth signs in only when a token is stored', async () => {
    const store = authStore();
    store.dispatch(checkAuth());
    expect(selectIsAuth(store.getState())).toBe(false);

    await kv.set('token', 'stored-token');
    // Dispatched again because the token is read when the action is made: the first action already
    // carried false and does not follow later writes.
    store.dispatch(checkAuth());
    expect(selectIsAuth(store.getState())).toBe(true);
  });

  it('checkAuth never signs a signed-in user out', () => {
    const store = authStore();
    store.dispatch(setAuth());
    // Whatever the storage holds, the reducer can only switch isAuth on; a false payload leaves it
    // alone.
    store.dispatch(checkAuth());
    expect(selectIsAuth(store.getState())).toBe(true);
  });

  it('logout forgets the token and the id, keeps the rest of the store, and signs out', async () => {
    await kv.set('token', 'stored-token');
    await kv.set('id', '7');
    await kv.set('domain', 'api.example.org');
    const store = authStore();
    store.dispatch(setAuth());

    await store.dispatch(logout());

    expect(kv.get('token')).toBeNull();
    expect(kv.get('id')).toBeNull();
    // Shows that logout removes its own keys and does not clear the storage as a whole.
    expect(kv.get('domain')).toBe('api.example.org');
    expect(selectIsAuth(store.getState())).toBe(false);
  });

  it('resetFieldRegistration empties the record and sets the reset birthday', () => {
    const store = authStore();
    store.dispatch(setEmail('new@demo.velmora'));
    // Values unlike the reset ones are put in first, so the check below cannot pass on a record
    // that was never touched.
    store.dispatch(setBirthday(0));
    store.dispatch(setCodePlatform('4711'));
    store.dispatch(setTracker(1));

    store.dispatch(resetFieldRegistration());

    expect(selectDataRegistration(store.getState())).toMatchObject({
      email: '',
      birthday: 1029528000,
      privatePlatform: 0,
      pedometer: 2,
      timezone: timezoneOffsetHours(),
    });
  });
});
