import type { Challenge } from '@velmora/contract';

/**
 * A program may be completed once nothing of its step target remains and every lesson is done;
 * one without a target never is. The server decides; the client only asks then.
 */
export function readyToComplete({
  purpose,
  remains_to_pass,
  homeworks,
  total_lessons,
}: Pick<Challenge, 'purpose' | 'remains_to_pass' | 'homeworks' | 'total_lessons'>): boolean {
  if (!purpose) return false;
  return purpose.quantity - remains_to_pass >= purpose.quantity && homeworks === total_lessons;
}
