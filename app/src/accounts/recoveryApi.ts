import type { Envelope, RestorePasswordBody, UpdatePasswordBody } from '@velmora/contract';

import { api } from '../core/api';

// Kept apart from the sign-in operations: only the recovery screen's own chunk loads these.
export const recoveryApi = api.injectEndpoints({
  endpoints: (build) => ({
    restorePassword: build.mutation<Envelope<unknown>, RestorePasswordBody>({
      query: (body) => ({ url: 'restore_password', method: 'POST', body }),
    }),
    updatePassword: build.mutation<Envelope<unknown>, UpdatePasswordBody>({
      query: (body) => ({ url: 'update_password', method: 'POST', body }),
    }),
  }),
});

export const { useRestorePasswordMutation, useUpdatePasswordMutation } = recoveryApi;
