import type { CreatedChannel, NewChannelBody } from '@velmora/contract';

import { api } from '../core/api';

export const chatApi = api.injectEndpoints({
  endpoints: (build) => ({
    /** a channel with these members; the answer lists the channels made, the new one first */
    newChannel: build.mutation<CreatedChannel[], NewChannelBody>({
      query: (body) => ({ url: 'channels', method: 'POST', body }),
    }),
  }),
});

export const { useNewChannelMutation } = chatApi;
