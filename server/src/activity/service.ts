import type { Balance, Purpose, PurposeBody } from '@velmora/contract';

import { systemClock, type Clock } from '../clock.ts';
import { proofService } from './proofs.ts';
import { stepService } from './steps.ts';
import type { ActivityStores } from './stores.ts';

export interface StepStanding {
  steps: number;
  position: number;
  platform_size: number;
}

export function activityService(stores: ActivityStores, clock: Clock = systemClock) {
  const repo = stores.purposes;
  return {
    ...stepService(stores, clock),
    ...proofService(stores, clock),

    /** The personal daily target; a user who never set one has the default. */
    async personalPurpose(customerId: number): Promise<Purpose> {
      return (await repo.findPurpose(customerId)) ?? repo.ensurePurpose(customerId, clock().toISOString());
    },

    savePersonalPurpose(customerId: number, body: PurposeBody): Promise<Purpose> {
      return repo.savePurpose(customerId, body, clock().toISOString());
    },

    balance(customerId: number): Promise<Balance> {
      return repo.coinTotals(customerId);
    },

    /** Steps over all time (kept in step_total), and the place they give among the organisation's members. */
    async standing(customerId: number, platformId: number): Promise<StepStanding> {
      const steps = await repo.stepTotal(customerId);
      const [ahead, size] = await Promise.all([repo.membersAhead(platformId, steps), repo.organisationSize(platformId)]);
      return { steps, position: ahead + 1, platform_size: size };
    },
  };
}

export type ActivityService = ReturnType<typeof activityService>;
