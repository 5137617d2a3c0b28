import { useCallback, useRef, useState } from 'react';

import type { Challenge } from '@velmora/contract';

import { showRequestError } from '../core/views/ErrorNotice';

import { useCompleteChallengeMutation } from './api';

/**
 * Asks the server to complete the programs whose cards find them ready, each state of a record
 * once while the screen is shown: a card drawn again (another tab, a refresh) does not ask twice.
 */
export function useProgramCompletion() {
  const [completeChallenge] = useCompleteChallengeMutation();
  const asked = useRef(new Set<string>());
  const [completed, setCompleted] = useState<Challenge | null>(null);

  const complete = useCallback(
    async (challenge: Challenge) => {
      const key = `${challenge.id}:${challenge.remains_to_pass}:${challenge.homeworks}:${challenge.total_lessons}`;
      if (asked.current.has(key)) return;
      asked.current.add(key);
      const answer = await completeChallenge(challenge.id);
      if (answer.error) showRequestError(answer.error);
      else setCompleted((shown) => shown ?? challenge);
    },
    [completeChallenge],
  );

  return { completed, complete };
}
