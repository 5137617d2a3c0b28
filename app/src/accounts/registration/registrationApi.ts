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
      transformResponse: (answer: Envelope<PlatformList>) => answer.data,
    }),
    checkCodePlatform: build.query<Envelope<unknown>, CheckCodeQuery>({
      query: ({ platform, code }) => ({ url: 'platforms/check-code', params: { platform, code } }),
      keepUnusedDataFor: 0,
    }),
    checkEmail: build.query<Envelope<unknown>, string>({
      query: (email) => ({ url: 'customers/check-email', params: { email } }),
      keepUnusedDataFor: 0,
    }),
    captcha: build.query<Envelope<Captcha>, void>({
      query: () => 'captcha',
      keepUnusedDataFor: 0,
    }),
    regLite: build.mutation<Envelope<AuthResult>, RegLiteBody>({
      query: (body) => ({ url: 'reg-lite', method: 'POST', body }),
    }),
    registration: build.mutation<Envelope<RegistrationResult>, RegistrationBody>({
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
