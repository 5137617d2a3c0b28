import type { RestorePasswordBody, UpdatePasswordBody } from '@velmora/contract';

import { api } from '../core/api';

// Kept apart from the sign-in operations: only the recovery screen's own chunk loads these.
export const recoveryApi = api.injectEndpoints({
  endpoints: (build) => ({
    restorePassword: build.mutation<null, RestorePasswordBody>({
      query: (body) => ({ url: 'restore_password', method: 'POST', body }),
    }),
    updatePassword: build.mutation<null, UpdatePasswordBody>({
      query: (body) => ({ url: 'update_password', method: 'POST', body }),
    }),
  }),
});

export const { useRestorePasswordMutation, useUpdatePasswordMutation } = recoveryApi;
