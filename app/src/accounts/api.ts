import type { AuthResult, Envelope, GoogleSignInBody, LoginBody } from '@velmora/contract';

import { api } from '../core/api';

export const accountsApi = api.injectEndpoints({
  endpoints: (build) => ({
    login: build.mutation<Envelope<AuthResult>, LoginBody>({
      query: (body) => ({ url: 'login', method: 'POST', body }),
    }),
    signInWithGoogle: build.mutation<Envelope<AuthResult>, GoogleSignInBody>({
      query: (body) => ({ url: 'reg_by_google', method: 'POST', body }),
    }),
    deleteCustomerAccount: build.mutation<Envelope<unknown>, void>({
      query: () => ({ url: 'customers', method: 'DELETE' }),
    }),
  }),
});

export const { useLoginMutation, useSignInWithGoogleMutation, useDeleteCustomerAccountMutation } = accountsApi;
