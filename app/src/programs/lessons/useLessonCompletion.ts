import type { CompleteLessonBody, Envelope } from '@velmora/contract';
import { useCallback } from 'react';

import { showRequestError } from '../../core/views/ErrorNotice';

import { useCompleteLessonMutation } from './api';

/** How one attempt at a task ended. */
export type CompletionOutcome =
  | { state: 'done' }
  /** the server answered and did not accept it (a wrong choice) */
  | { state: 'refused'; answer: unknown }
  /** no verdict came: no answer, or one outside 2xx */
  | { state: 'failed'; error: unknown };

const accepted = (answer: unknown): boolean => (answer as Partial<Envelope<unknown>> | null)?.success === true;

/** Sends a task's answer; `busy` while it travels. */
export function useLessonCompletion(lessonId: number) {
  const [completeLesson, { isLoading }] = useCompleteLessonMutation();
  const complete = useCallback(
    async (body: CompleteLessonBody): Promise<CompletionOutcome> => {
      const outcome = await completeLesson({ id: lessonId, body });
      if (outcome.error !== undefined) return { state: 'failed', error: outcome.error };
      return accepted(outcome.data) ? { state: 'done' } : { state: 'refused', answer: outcome.data };
    },
    [completeLesson, lessonId],
  );
  return { complete, busy: isLoading };
}

/** What the user is told when an attempt was not accepted: the failure, or the server's reason when it gave one. */
export function showUnaccepted(outcome: Exclude<CompletionOutcome, { state: 'done' }>): void {
  if (outcome.state === 'failed') {
    showRequestError(outcome.error);
    return;
  }
  const errors = (outcome.answer as Partial<Envelope<unknown>> | null)?.errors;
  if (errors !== undefined && errors !== '') showRequestError(outcome.answer);
}
