import { purposeLimits, type CreatingChallengeBody } from '@velmora/contract';
import { ChallengeKind } from '@velmora/contract/enums';

import type { CreatingPurpose } from '../../activity';
import type { CreatingChallenge } from '../challengeSlice';

const two = (value: number): string => String(value).padStart(2, '0');

/** A day as "DD.MM.YYYY" in the device's time zone. */
export const dayText = (instant: number): string => {
  const day = new Date(instant);
  return `${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}`;
};

/** What POST challenges receives: a personal program names its people and has no teams; a command one names nobody. */
export function challengeBody(challenge: CreatingChallenge): CreatingChallengeBody {
  const body: CreatingChallengeBody = {
    platform: challenge.platform,
    title: challenge.title,
    description: challenge.description,
    type: challenge.type,
    image: challenge.image,
    start_date: dayText(challenge.start_date),
    end_date: challenge.end_date ? dayText(challenge.end_date) : '',
    team_amount: challenge.team_amount,
    max_peoples: challenge.max_peoples,
  };
  if (challenge.type !== ChallengeKind.personal) return body;
  return { ...body, customers: JSON.stringify(challenge.customers), team_amount: 0, max_peoples: 0 };
}

/** Why the target may not be sent for a program of `kind`, or null. */
export function purposeRefusal(kind: number, purpose: Pick<CreatingPurpose, 'quantity' | 'reward'>): string | null {
  const limits = purposeLimits(kind);
  if (!Number.isInteger(purpose.quantity) || purpose.quantity < 1 || purpose.quantity > limits.steps) {
    return `Цель — от 1 до ${limits.steps} шагов`;
  }
  if (!Number.isInteger(purpose.reward) || purpose.reward < 1 || purpose.reward > limits.coins) {
    return `Награда — от 1 до ${limits.coins} монет`;
  }
  return null;
}

/**
 * Why the program may not be sent yet, or null. Checked before anything goes out: the target is
 * sent after the program, and a program must never exist without it over an input refused here.
 */
export function saveRefusal(challenge: CreatingChallenge, purpose: CreatingPurpose): string | null {
  if (!challenge.end_date) return 'Выберите дату окончания программы';
  return purposeRefusal(challenge.type, purpose);
}
