import { useCallback } from 'react';
import { useNavigate } from 'react-router';

import { showToast } from '../core/toast';

import { useNewChannelMutation } from './api';

/**
 * Opens the private conversation with one colleague: the server hands back the existing channel
 * or makes one, and the user lands in it; a refusal is told as a toast and the user stays.
 */
export function useOpenPrivateChat(): { open: (memberId: number, title: string) => Promise<void>; opening: boolean } {
  const navigate = useNavigate();
  const [newChannel, { isLoading }] = useNewChannelMutation();
  const open = useCallback(
    async (memberId: number, title: string) => {
      const answer = await newChannel({ customers_id: [memberId], title });
      const channel = answer.data?.[0];
      if (channel) {
        void navigate(`/dialog/${channel.id}`);
        return;
      }
      // the error as the request layer hands it over; an answer without a channel says so itself
      showToast(answer.error ? JSON.stringify(answer.error) : 'Не удалось открыть диалог');
    },
    [newChannel, navigate],
  );
  return { open, opening: isLoading };
}
