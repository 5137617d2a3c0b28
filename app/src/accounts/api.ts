/*
 * Adds the account requests to the shared RTK Query api and exports a hook for each.
 * injectEndpoints extends that same api object, so these calls go through its base query and its
 * store section.
 */
import type { AuthResult, GoogleSignInBody, LoginBody } from '@velmora/contract';

import { api } from '../core/api';

export const accountsApi = api.injectEndpoints({
  endpoints: (build) => ({
    login: build.mutation<AuthResult, LoginBody>({
      query: (body) => ({ url: 'login', method: 'POST', body }),
    }),
    signInWithGoogle: build.mutation<AuthResult, GoogleSignInBody>({
      query: (body) => ({ url: 'reg_by_google', method: 'POST', body }),
    }),
    deleteCustomerAccount: build.mutation<null, void>({
      query: () => ({ url: 'customers', method: 'DELETE' }),
    }),
  }),
});

export const { useLoginMutation, useSignInWithGoogleMutation, useDeleteCustomerAccountMutation } = accountsApi;
