import type { StepProof, StepProofBody } from '@velmora/contract';

import { isUniqueViolation } from '../db/database.ts';
import type { Caller } from '../http/auth.ts';
import { FieldErrors } from '../http/envelope.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { addMonths, dottedDay, isoDay, parseDottedDay, todayIn } from './calendar.ts';
import type { Clock } from '../clock.ts';
import { firstRewardDay } from './dailyTarget.ts';
import { ProofStatus, type ProofRow } from './proofRepository.ts';
import { applyDayChanges } from './stepChanges.ts';
import type { ActivityStores } from './stores.ts';

export const PROOF_TEXTS = {
  steps: 'Введите корректное количество шагов',
  date: 'Введите корректную дату в последние 3 месяца',
  imageMissing: 'Приложите фото, подтверждающее шаги',
  imageUnknown: 'Фото не найдено: загрузите его ещё раз',
  imageUsed: 'Это фото уже приложено к другой заявке',
} as const;

export type AnnulOutcome =
  | { kind: 'missing' }
  | { kind: 'already'; proof: ProofRow }
  /** `coins` taken back; `balance` after it, below 0 when they had been spent */
  | { kind: 'annulled'; proof: ProofRow; steps: number; coins: number; balance: number };

function imageUsed(): never {
  const errors = new FieldErrors();
  errors.add('image', PROOF_TEXTS.imageUsed);
  throw badRequest(errors);
}

export function proofService(stores: ActivityStores, clock: Clock) {
  return {
    /**
     * Credits the proven steps to their day at once, coins included, and keeps the proof for
     * moderation. The day lies in (today − 3 months, today] of the customer's zone.
     */
    async submitProof(caller: Caller, body: StepProofBody): Promise<StepProof> {
      const now = clock();
      const info = await stores.steps.customerDayInfo(caller.customerId);
      if (info === undefined) throw notFound();
      const today = todayIn(info.timezone, now);
      const day = parseDottedDay(body.date);
      const errors = new FieldErrors();
      if (day === null || day <= addMonths(today, -3) || day > today) errors.add('date', PROOF_TEXTS.date);
      if (!(await stores.proofs.uploadedBy(caller.customerId, body.image))) errors.add('image', PROOF_TEXTS.imageUnknown);
      else if (await stores.proofs.imageUsed(body.image)) errors.add('image', PROOF_TEXTS.imageUsed);
      if (!errors.empty || day === null) throw badRequest(errors);

      const at = now.toISOString();
      const date = isoDay(day);
      try {
        const id = await stores.transaction(async (store) => {
          const locked = await store.steps.lockCustomer(caller.customerId);
          if (locked === undefined) throw notFound();
          const proofId = await store.proofs.insertProof({
            customer_id: caller.customerId,
            platform_id: locked.platform_id,
            date,
            steps: body.steps,
            image: body.image,
            created_at: at,
          });
          const customer = { id: caller.customerId, platformId: locked.platform_id, firstRewardDay: firstRewardDay(info) };
          await applyDayChanges(store, customer, [{ date, manual: body.steps }], at, { mayReverse: false });
          return proofId;
        });
        return { id, date: dottedDay(day), steps: body.steps, image: body.image, status: ProofStatus.waiting };
      } catch (error) {
        // the same picture sent twice at once: the unique image lets one through
        if (isUniqueViolation(error)) imageUsed();
        throw error;
      }
    },

    /**
     * Takes the proof's steps back and, when the day falls below the target, its reward. Once only.
     * The reward is taken back whole even when it was spent: the balance then stays below 0 until
     * new coins make up the debt, so a proof sent to be spent at once buys nothing for free.
     */
    async annulProof(id: number): Promise<AnnulOutcome> {
      const proof = await stores.proofs.findProof(id);
      if (proof === undefined) return { kind: 'missing' };
      const at = clock().toISOString();
      return stores.transaction(async (store) => {
        await store.steps.lockCustomer(proof.customer_id);
        const info = await store.steps.customerDayInfo(proof.customer_id);
        if (info === undefined) return { kind: 'missing' };
        if ((await store.proofs.markAnnulled(id, at)) === 0) return { kind: 'already', proof };
        const customer = { id: proof.customer_id, platformId: proof.platform_id, firstRewardDay: firstRewardDay(info) };
        const result = await applyDayChanges(store, customer, [{ date: proof.date, manual: -proof.steps }], at, { mayReverse: true });
        return { kind: 'annulled', proof, steps: -result.steps, coins: -result.coins, balance: await store.coins.balance(proof.customer_id) };
      });
    },

    listProofs: (status?: ProofStatus) => stores.proofs.listProofs(status),
  };
}
