import { registerPlugin } from '@capacitor/core';

import type { GoogleAuthPort, PlatformName } from './types';

interface GoogleAuthPlugin {
  initialize(options: { clientId: string; scopes: string[]; grantOfflineAccess: boolean }): Promise<void>;
  signIn(): Promise<{ authentication: { accessToken: string; idToken: string }; serverAuthCode: string }>;
  refresh(): Promise<unknown>;
  signOut(): Promise<void>;
}

/** The browser build has no Google sign-in; only the phone applications do. */
const unavailable: GoogleAuthPort = {
  available: false,
  initialize: () => Promise.resolve(),
  signIn: () => Promise.reject(new Error('Вход через Google доступен только в приложении для телефона')),
  refresh: () => Promise.resolve(),
  signOut: () => Promise.resolve(),
};

function nativeGoogleAuth(): GoogleAuthPort {
  const plugin = registerPlugin<GoogleAuthPlugin>('GoogleAuth');
  return {
    available: true,
    async initialize({ clientId, scopes, grantOfflineAccess = true }) {
      await plugin.initialize({ clientId, scopes, grantOfflineAccess });
    },
    async signIn() {
      const user = await plugin.signIn();
      return {
        accessToken: user.authentication.accessToken,
        idToken: user.authentication.idToken,
        serverAuthCode: user.serverAuthCode,
      };
    },
    async refresh() {
      await plugin.refresh();
    },
    signOut: () => plugin.signOut(),
  };
}

export function createGoogleAuth(platform: PlatformName): GoogleAuthPort {
  return platform === 'web' ? unavailable : nativeGoogleAuth();
}
