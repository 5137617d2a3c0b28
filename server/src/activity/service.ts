import type { Balance, Purpose, PurposeBody } from '@velmora/contract';

import { nowIso } from '../db/database.ts';
import type { ActivityRepository } from './repository.ts';

export interface StepStanding {
  steps: number;
  position: number;
  platform_size: number;
}

export function activityService(repo: ActivityRepository) {
  return {
    /** The personal daily target; a user who never set one has the default. */
    async personalPurpose(customerId: number): Promise<Purpose> {
      return (await repo.findPurpose(customerId)) ?? repo.ensurePurpose(customerId, nowIso());
    },

    savePersonalPurpose(customerId: number, body: PurposeBody): Promise<Purpose> {
      return repo.savePurpose(customerId, body, nowIso());
    },

    balance(customerId: number): Promise<Balance> {
      return repo.coinTotals(customerId);
    },

    /** Steps over all time, and the place they give among the organisation's members. */
    async standing(customerId: number, platformId: number): Promise<StepStanding> {
      const steps = await repo.stepTotal(customerId);
      const [ahead, size] = await Promise.all([repo.membersAhead(platformId, steps), repo.organisationSize(platformId)]);
      return { steps, position: ahead + 1, platform_size: size };
    },
  };
}

export type ActivityService = ReturnType<typeof activityService>;
