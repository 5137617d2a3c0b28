/*
 * Checks the Google sign-in adapter against an in-memory plugin that logs its calls. One group
 * runs it on Android, where the exact plugin requests and the returned tokens matter; the other
 * runs it on web and iOS, where the adapter must answer without touching the plugin. Each test
 * builds its own adapter and plugin, so no call log carries over.
 */
import { describe, expect, it } from 'vitest';

import { createFakeSocialLoginPlugin, type FakeSocialLoginOptions } from './fakes';
import { createGoogleAuth } from './googleAuth';
import type { PlatformName } from './types';

/**
 * Counts loader calls as well, since a plugin that was loaded but not used would also have an
 * empty call log. `loads` is a function so that a test reads the current count, not the 0 of setup
 * time.
 */
function googleOn(platform: PlatformName, options: FakeSocialLoginOptions = {}) {
  const plugin = createFakeSocialLoginPlugin(options);
  let loads = 0;
  const googleAuth = createGoogleAuth(platform, () => {
    loads += 1;
    return Promise.resolve(plugin);
  });
  return { googleAuth, plugin, loads: () => loads };
}

const setup = { clientId: 'client.apps.googleusercontent.com', scopes: ['profile', 'email'] };

describe('Google sign-in on Android', () => {
  it('sets the Google provider up with the client id and signs in with the scopes, handing back the ID token', async () => {
    const { googleAuth, plugin } = googleOn('android');
    expect(googleAuth.available).toBe(true);
    await googleAuth.initialize(setup);
    expect(await googleAuth.signIn()).toEqual({ accessToken: 'access-token', idToken: 'id-token', serverAuthCode: '' });
    // Takes no arguments: the adapter reuses the scopes kept by `initialize`, so that call has to
    // come first.
    await googleAuth.refresh();
    await googleAuth.signOut();
    expect(plugin.calls).toEqual([
      ['initialize', { google: { webClientId: 'client.apps.googleusercontent.com', mode: 'online' } }],
      ['login', { provider: 'google', options: { scopes: ['profile', 'email'] } }],
      ['refresh', { provider: 'google', options: { scopes: ['profile', 'email'] } }],
      ['logout', { provider: 'google' }],
    ]);
  });

  // A missing access token becomes an empty string; the ID token alone decides success.
  it('signs in without an access token where Android gives none', async () => {
    const { googleAuth } = googleOn('android', { answer: { responseType: 'online', idToken: 'id-token', accessToken: null } });
    await googleAuth.initialize(setup);
    expect(await googleAuth.signIn()).toEqual({ accessToken: '', idToken: 'id-token', serverAuthCode: '' });
  });

  // The first case fails inside the plugin; the other two are successful answers that the adapter
  // itself turns into errors.
  it.each<[string, FakeSocialLoginOptions]>([
    ['the user closes the dialog', { failure: new Error('User cancelled') }],
    ['Google answers without an ID token', { answer: { responseType: 'online', idToken: null, accessToken: { token: 'a' } } }],
    ['Google answers with a server code only', { answer: { responseType: 'offline', serverAuthCode: 'code' } }],
  ])('fails the sign-in when %s', async (_case, options) => {
    const { googleAuth } = googleOn('android', options);
    await googleAuth.initialize(setup);
    await expect(googleAuth.signIn()).rejects.toThrow();
  });
});

describe.each<PlatformName>(['web', 'ios'])('Google sign-in where it is not offered (%s)', (platform) => {
  it('is unavailable, refuses to sign in with a Russian text and never loads the plugin', async () => {
    const { googleAuth, loads } = googleOn(platform);
    expect(googleAuth.available).toBe(false);
    // Setup, refresh and sign-out resolve quietly here; only `signIn` rejects.
    await googleAuth.initialize(setup);
    await expect(googleAuth.signIn()).rejects.toThrow('Вход через Google доступен только в приложении для телефона');
    await googleAuth.refresh();
    await googleAuth.signOut();
    expect(loads()).toBe(0);
  });
});
