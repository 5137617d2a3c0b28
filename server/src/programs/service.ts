import type { Challenge, ShortEntry } from '@velmora/contract';
import { ChallengeKind, Role } from '@velmora/contract/enums';

import type { Clock } from '../clock.ts';
import type { Caller } from '../http/auth.ts';
import { notFound, RequestFailure } from '../http/errors.ts';
import { challengeOf, hasTarget, remainsToPass, takesPart } from './records.ts';
import { stepsTowardsTargets, type ProgramSteps } from './progress.ts';
import type { ProgramRow } from './repository.ts';
import type { ProgramStores } from './stores.ts';
import { PROGRAM_TEXTS, programKey, programReason } from './texts.ts';

/** A request the program's state does not allow; nothing was changed. */
export const refused = (text: string) => new RequestFailure(409, text);

export function programService(stores: ProgramStores, steps: ProgramSteps, clock: Clock) {
  /** The program if the caller sees it; anything else is not found, whoever asks. */
  async function visible(caller: Caller, programId: number): Promise<ProgramRow> {
    const row = Number.isSafeInteger(programId) ? await stores.programs.visibleProgram(caller.platformId, caller.customerId, programId) : undefined;
    if (row === undefined) throw notFound(PROGRAM_TEXTS.programNotFound);
    return row;
  }

  async function challenges(caller: Caller, rows: readonly ProgramRow[]): Promise<Challenge[]> {
    const counted = await stepsTowardsTargets(steps, stores.programs, caller.customerId, rows);
    return rows.map((row, index) => challengeOf(row, counted[index]!));
  }

  const ended = (row: ProgramRow) => Date.parse(row.end_at) <= clock().getTime();

  return {
    visible,

    async catalogue(caller: Caller): Promise<Challenge[]> {
      return challenges(caller, await stores.programs.catalogue(caller.platformId, caller.customerId));
    },

    async program(caller: Caller, programId: number): Promise<Challenge> {
      return (await challenges(caller, [await visible(caller, programId)]))[0]!;
    },

    /**
     * Common and personal programs are joined here; a command program is joined with its team, so
     * here it only confirms a team is chosen; members of an automatic program take part already.
     */
    async join(caller: Caller, programId: number): Promise<void> {
      const row = await visible(caller, programId);
      if (takesPart(row)) return;
      if (row.type === ChallengeKind.command) throw refused(PROGRAM_TEXTS.chooseTeam);
      if (ended(row)) throw refused(PROGRAM_TEXTS.programEnded);
      await stores.programs.join(row.id, caller.customerId, clock().toISOString());
    },

    /**
     * Pays the target's reward once the target is reached and every lesson is done; a program
     * without a target has nothing to complete. A second completion answers as the first without paying.
     */
    async complete(caller: Caller, programId: number): Promise<void> {
      const row = await visible(caller, programId);
      if (!takesPart(row)) throw refused(PROGRAM_TEXTS.notParticipant);
      if (row.completed_at !== null) return;
      if (!hasTarget(row)) throw refused(PROGRAM_TEXTS.noTarget);
      const [counted] = await stepsTowardsTargets(steps, stores.programs, caller.customerId, [row]);
      if (remainsToPass(row, counted!) > 0) throw refused(PROGRAM_TEXTS.targetNotReached);
      if (Number(row.homeworks) < Number(row.total_lessons)) throw refused(PROGRAM_TEXTS.lessonsLeft);
      const reward = row.target_reward ?? 0;
      const at = clock().toISOString();
      await stores.transaction(async (store) => {
        // a member of an automatic program gets the row that keeps the completion now
        await store.programs.join(row.id, caller.customerId, at);
        if (!(await store.programs.markCompleted(row.id, caller.customerId, reward, at))) return;
        if (reward > 0) {
          await store.coins.credit({ customerId: caller.customerId, amount: reward, reason: programReason(row.title), key: programKey(caller.customerId, row.id), at });
        }
      });
    },

    /**
     * Programs of an organisation as choices for a post: for a member the ones they see in their
     * own; for a curator every approved one of their own, for an administrator of any. Nothing for
     * an organisation the caller may not address.
     */
    async shorts(caller: Caller, platformId: number): Promise<ShortEntry[]> {
      if (!Number.isSafeInteger(platformId)) return [];
      if (caller.role === Role.administrator || (caller.role === Role.curator && platformId === caller.platformId)) {
        return stores.programs.shorts(platformId, null);
      }
      if (platformId !== caller.platformId) return [];
      return stores.programs.shorts(platformId, caller.customerId);
    },
  };
}

export type ProgramService = ReturnType<typeof programService>;
