import type { SocialLoginPlugin } from '../googleAuth';

type Answer = Awaited<ReturnType<SocialLoginPlugin['login']>>['result'];

export interface FakeSocialLoginOptions {
  /** what the Google dialog answers (default: an online answer with tokens) */
  answer?: Answer;
  /** the dialog fails with this (closed by the user, no network) */
  failure?: Error;
}

/** The social sign-in plugin's JavaScript surface in memory; `calls` holds each call with its options. */
export interface FakeSocialLoginPlugin extends SocialLoginPlugin {
  calls: [string, unknown?][];
}

export function createFakeSocialLoginPlugin(options: FakeSocialLoginOptions = {}): FakeSocialLoginPlugin {
  const calls: FakeSocialLoginPlugin['calls'] = [];
  return {
    calls,
    initialize: (settings) => Promise.resolve(void calls.push(['initialize', settings])),
    login(request) {
      calls.push(['login', request]);
      if (options.failure) return Promise.reject(options.failure);
      return Promise.resolve({
        result: options.answer ?? { responseType: 'online', idToken: 'id-token', accessToken: { token: 'access-token' } },
      });
    },
    refresh: (request) => Promise.resolve(void calls.push(['refresh', request])),
    logout: (request) => Promise.resolve(void calls.push(['logout', request])),
  };
}
