import { loadOnce, type PluginLoader } from './pluginLoader';
import type { GoogleAuthPort, PlatformName } from './types';

type GoogleAnswer =
  | { responseType: 'online'; idToken: string | null; accessToken: { token: string } | null }
  | { responseType: 'offline'; serverAuthCode: string };

/** What the adapter uses of the social sign-in plugin, with its Google provider only. */
export interface SocialLoginPlugin {
  initialize(options: { google: { webClientId: string; mode: 'online' } }): Promise<void>;
  login(options: { provider: 'google'; options: { scopes: string[] } }): Promise<{ result: GoogleAnswer }>;
  refresh(options: { provider: 'google'; options: { scopes: string[] } }): Promise<void>;
  logout(options: { provider: 'google' }): Promise<void>;
}

/** Only the Android application offers Google sign-in. */
const unavailable: GoogleAuthPort = {
  available: false,
  initialize: () => Promise.resolve(),
  signIn: () => Promise.reject(new Error('Вход через Google доступен только в приложении для телефона')),
  refresh: () => Promise.resolve(),
  signOut: () => Promise.resolve(),
};

export function nativeGoogleAuth(load: PluginLoader<SocialLoginPlugin>): GoogleAuthPort {
  const plugin = loadOnce(load);
  let scopes: string[] = [];
  return {
    available: true,
    async initialize(options) {
      // the server checks the ID token, which only the online mode hands out; an offline
      // server code is of no use to it
      await (await plugin()).initialize({ google: { webClientId: options.clientId, mode: 'online' } });
      scopes = [...options.scopes];
    },
    async signIn() {
      const { result } = await (await plugin()).login({ provider: 'google', options: { scopes } });
      if (result.responseType !== 'online' || !result.idToken) throw new Error('Google answered without an ID token');
      return { accessToken: result.accessToken?.token ?? '', idToken: result.idToken, serverAuthCode: '' };
    },
    async refresh() {
      await (await plugin()).refresh({ provider: 'google', options: { scopes } });
    },
    async signOut() {
      await (await plugin()).logout({ provider: 'google' });
    },
  };
}

export function createGoogleAuth(platform: PlatformName, load: PluginLoader<SocialLoginPlugin>): GoogleAuthPort {
  return platform === 'android' ? nativeGoogleAuth(load) : unavailable;
}
