/*
 * Saves a new program in two dependent requests, since the target needs the id the first one
 * returns. Two refs carry state between calls: one remembers a half-finished save, the other
 * blocks overlapping ones. Refusals and request errors are shown here, so the caller only needs
 * the boolean.
 */
import { useRef } from 'react';

import { resetPurposeChallenge, type CreatingPurpose } from '../../activity';
import { useAppDispatch } from '../../core/hooks';
import { showToast } from '../../core/toast';
import { showRequestError } from '../../core/views/ErrorNotice';
import { useCreatingChallengeMutation, useCreatingPurposeMutation } from '../api';
import type { CreatingChallenge } from '../challengeSlice';

import { challengeBody, purposeRefusal, saveRefusal } from './challengeBody';

/**
 * Sends the program and then its target; resolves true once both are stored. A program stored
 * whose target was refused is not sent again: the next attempt sends its target only.
 */
export function useSaveProgram() {
  const dispatch = useAppDispatch();
  const [createChallenge, challengeState] = useCreatingChallengeMutation();
  const [createPurpose, purposeState] = useCreatingPurposeMutation();
  // the program stored whose target is still missing
  const stored = useRef<{ id: number; kind: number } | null>(null);
  // A ref changes at once, while isLoading reaches the caller with a later render; two quick taps
  // could both get through on isLoading alone.
  const inFlight = useRef(false);

  const save = async (challenge: CreatingChallenge, purpose: CreatingPurpose): Promise<boolean> => {
    if (inFlight.current) return false;
    // Once the program is stored only the target is checked, against the kind it was stored with.
    const refusal = stored.current ? purposeRefusal(stored.current.kind, purpose) : saveRefusal(challenge, purpose);
    if (refusal !== null) {
      showToast(refusal);
      return false;
    }
    inFlight.current = true;
    try {
      if (!stored.current) {
        const created = await createChallenge(challengeBody(challenge));
        if ('error' in created) {
          showRequestError(created.error);
          return false;
        }
        // Recorded before the target is sent, so a refusal below leaves the id for the next
        // attempt.
        stored.current = { id: created.data.challenge_id, kind: challenge.type };
      }
      const target = await createPurpose({ challenge: stored.current.id, quantity: purpose.quantity, reward: purpose.reward, type: 1 });
      if ('error' in target) {
        showRequestError(target.error);
        return false;
      }
      // Cleared only after the target is accepted; the next save then creates a new program.
      stored.current = null;
      dispatch(resetPurposeChallenge());
      return true;
    } finally {
      // Runs on the early returns and on a throw too, otherwise one failed save would block later
      // ones.
      inFlight.current = false;
    }
  };

  return { save, saving: challengeState.isLoading || purposeState.isLoading };
}
