import type { Balance, Purpose, PurposeBody } from '@velmora/contract';

import { systemClock, type Clock } from '../clock.ts';
import { FieldErrors } from '../http/envelope.ts';
import { badRequest } from '../http/errors.ts';
import { PERSONAL_TARGET_MIN_STEPS_DEFAULT } from '../settings.ts';
import { periodSteps } from './periodSteps.ts';
import { proofService } from './proofs.ts';
import { stepService } from './steps.ts';
import type { ActivityStores } from './stores.ts';

export interface StepStanding {
  steps: number;
  position: number;
  platform_size: number;
}

// the most that PurposeBodySchema takes
const PERSONAL_TARGET_MAX_STEPS = 100000;

/** The refusal of a personal target below the floor. */
export const personalTargetRange = (min: number) => `Цель должна быть от ${min} до ${PERSONAL_TARGET_MAX_STEPS} шагов`;

/**
 * `personalTargetMin`: the least personal daily target a member may set (the setting
 * `PERSONAL_TARGET_MIN_STEPS`); below it the reward would pay for hardly walking at all.
 */
export function activityService(stores: ActivityStores, clock: Clock = systemClock, personalTargetMin = PERSONAL_TARGET_MIN_STEPS_DEFAULT) {
  const repo = stores.purposes;
  return {
    /** The one refusal of any personal target out of range, the schema's and the floor's alike. */
    personalTargetText: personalTargetRange(personalTargetMin),
    ...stepService(stores, clock),
    ...proofService(stores, clock),
    ...periodSteps(stores.steps),

    /** The personal daily target; a user who never set one has the default. */
    async personalPurpose(customerId: number): Promise<Purpose> {
      return (await repo.findPurpose(customerId)) ?? repo.ensurePurpose(customerId, clock().toISOString());
    },

    savePersonalPurpose(customerId: number, body: PurposeBody): Promise<Purpose> {
      if (body.quantity < personalTargetMin) {
        const errors = new FieldErrors();
        errors.add('quantity', personalTargetRange(personalTargetMin));
        throw badRequest(errors);
      }
      return repo.savePurpose(customerId, body, clock().toISOString());
    },

    /** As kept beside the ledger: one row read, no sum over the entries. */
    balance(customerId: number): Promise<Balance> {
      return stores.coins.totals(customerId);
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
