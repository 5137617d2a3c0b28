/*
 * Adds the wizard's requests to the shared `api` and exports the hooks generated from them. The
 * queries are exported in their lazy form, so nothing is sent on mount; a stage calls the trigger
 * when it needs an answer.
 */
import type {
  AuthResult,
  Captcha,
  CheckCodeQuery,
  Envelope,
  PlatformList,
  RegLiteBody,
  RegistrationBody,
  RegistrationResult,
} from '@velmora/contract';

import { api } from '../../core/api';

// Kept apart from the sign-in operations: only the wizard's own chunk loads these.
export const registrationApi = api.injectEndpoints({
  endpoints: (build) => ({
    getPlatforms: build.query<PlatformList, string>({
      query: (title) => ({ url: 'platforms', params: { title } }),
    }),
    checkCodePlatform: build.query<null, CheckCodeQuery>({
      // Zero retention here and below drops an answer once nothing subscribes to it, so an old
      // verdict or captcha picture does not linger in the cache.
      query: ({ platform, code }) => ({ url: 'platforms/check-code', params: { platform, code } }),
      keepUnusedDataFor: 0,
    }),
    /** whether an account with this address exists: the answer's `success` itself */
    checkEmail: build.query<boolean, string>({
      query: (email) => ({ url: 'customers/check-email', params: { email } }),
      extraOptions: { wholeAnswer: true },
      // An answer with `success: false` becomes the data `false`, so callers must compare the
      // value and not merely check that data arrived.
      transformResponse: (answer: Envelope<null>) => answer.success,
      keepUnusedDataFor: 0,
    }),
    captcha: build.query<Captcha, void>({
      query: () => 'captcha',
      keepUnusedDataFor: 0,
    }),
    regLite: build.mutation<AuthResult, RegLiteBody>({
      query: (body) => ({ url: 'reg-lite', method: 'POST', body }),
    }),
    registration: build.mutation<RegistrationResult, RegistrationBody>({
      query: (body) => ({ url: 'customers', method: 'POST', body }),
    }),
  }),
});

export const {
  useLazyGetPlatformsQuery,
  useLazyCheckCodePlatformQuery,
  useLazyCheckEmailQuery,
  useLazyCaptchaQuery,
  useRegLiteMutation,
  useRegistrationMutation,
} = registrationApi;
