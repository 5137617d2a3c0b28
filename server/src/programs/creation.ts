/*
 * Turns a curator's request into a stored program awaiting moderation, and later gives that
 * program its step and coin target. Control passes from role, to reach over the organisation, to
 * field checks, and only then to the repository, so a refused caller learns nothing about the
 * fields. Field faults gather in one FieldErrors and are thrown together. A target can be set only
 * on a program that already exists, because its limits depend on the stored type. No state is kept
 * between calls; everything lives behind the repository.
 */
import {
  PROGRAM_DESCRIPTION_MAX,
  PROGRAM_DESCRIPTION_MIN,
  PROGRAM_TITLE_MAX,
  PROGRAM_TITLE_MIN,
  purposeLimits,
  TEAM_AMOUNT_MAX,
  TEAM_SEATS_MAX,
  type CreatedChallenge,
  type CreatingChallengeBody,
  type CreatingPurposeBody,
  type SelectableCustomer,
} from '@velmora/contract';
import { ChallengeKind, ImageFolder, Role } from '@velmora/contract/enums';

import type { Clock } from '../clock.ts';
import type { Caller } from '../http/auth.ts';
import { FieldErrors } from '../http/envelope.ts';
import { badRequest, forbidden, notFound } from '../http/errors.ts';
import type { CreatedProgramRow, CreationRepository } from './creationRepository.ts';
import { dayRange, idList, mayAddress, wholeCount } from './creationRules.ts';
import { CREATION_TEXTS, PERSONAL_CUSTOMERS_MAX } from './creationTexts.ts';
import { cleanHtml, plainText } from './htmlCleaner.ts';
import { refused } from './service.ts';
import { PROGRAM_TEXTS } from './texts.ts';

/**
 * Both bounds are inclusive and null fails, so a count that could not be read is treated like one
 * out of range.
 */
const inRange = (value: number | null, min: number, max: number): value is number => value !== null && value >= min && value <= max;

/** Programs as curators create them: stored for moderation, with their people or teams, then their target. */
export function programCreation(repo: CreationRepository, clock: Clock) {
  // Handed to mayAddress as a callback, so the platform query runs only for a caller whose reach
  // is every organisation; a curator is settled by comparing ids.
  const exists = (platformId: number) => repo.platformExists(platformId);

  // Answers with forbidden, unlike ownProgram, which reports an unreachable program as not found.
  async function reachable(caller: Caller, platformId: number): Promise<void> {
    if (!(await mayAddress(caller, platformId, exists))) throw forbidden(CREATION_TEXTS.foreignOrganisation);
  }

  /** Who is in a personal program: ids of live customers of the organisation, or a fault noted. */
  async function assignees(body: CreatingChallengeBody, errors: FieldErrors): Promise<number[]> {
    const ids = idList(body.customers ?? '');
    if (ids === null || ids.length === 0 || ids.length > PERSONAL_CUSTOMERS_MAX) {
      errors.add('customers', CREATION_TEXTS.chooseCustomers);
      return [];
    }
    // Comparing counts works because idList has removed duplicates: "[5,5,9]" becomes 5 and 9, so
    // exactly 2 live rows are needed. One deleted or foreign customer makes the count fall short.
    if ((await repo.liveCustomers(body.platform, ids)) !== ids.length) errors.add('customers', CREATION_TEXTS.customerNotFound);
    return ids;
  }

  // Notes a fault for each bad number before giving up, so both can be reported at once. An amount
  // of 3 with 5 seats yields three teams numbered 1 to 3, each with 5 seats.
  function teams(body: CreatingChallengeBody, errors: FieldErrors): { title: string; seats: number }[] {
    const amount = wholeCount(body.team_amount);
    const seats = wholeCount(body.max_peoples);
    if (!inRange(amount, 1, TEAM_AMOUNT_MAX)) errors.add('team_amount', CREATION_TEXTS.teamAmount);
    if (!inRange(seats, 1, TEAM_SEATS_MAX)) errors.add('max_peoples', CREATION_TEXTS.teamSeats);
    // Repeats the range checks so that the compiler knows both values are numbers below, and so
    // that no list is built from an unbounded amount.
    if (!inRange(amount, 1, TEAM_AMOUNT_MAX) || !inRange(seats, 1, TEAM_SEATS_MAX)) return [];
    return Array.from({ length: amount }, (_, index) => ({ title: CREATION_TEXTS.teamTitle(index + 1), seats }));
  }

  /** The program if the caller may set its target: its creator, or an administrator. */
  async function ownProgram(caller: Caller, programId: number): Promise<CreatedProgramRow> {
    const row = Number.isSafeInteger(programId) ? await repo.program(programId) : undefined;
    const mine = row !== undefined && curatorOrAdmin(caller) && (row.creator_id === caller.customerId || caller.role === Role.administrator);
    // A missing program, someone else's program and an unreachable organisation all give the same
    // answer, so the reply doesn't reveal which ids exist.
    if (!mine || !(await mayAddress(caller, row.platform_id, exists))) throw notFound(PROGRAM_TEXTS.programNotFound);
    return row;
  }

  return {
    async create(caller: Caller, body: CreatingChallengeBody): Promise<CreatedChallenge> {
      if (!curatorOrAdmin(caller)) throw forbidden(CREATION_TEXTS.notCurator);
      await reachable(caller, body.platform);
      const errors = new FieldErrors();
      const title = body.title.trim();
      if (title.length < PROGRAM_TITLE_MIN || title.length > PROGRAM_TITLE_MAX) errors.add('title', CREATION_TEXTS.title);
      // The cleaned HTML is what gets stored, while the length limits apply to its visible text,
      // so tags don't count towards them.
      const description = cleanHtml(body.description);
      const shown = plainText(description).trim().length;
      if (shown < PROGRAM_DESCRIPTION_MIN || shown > PROGRAM_DESCRIPTION_MAX) errors.add('description', CREATION_TEXTS.description);
      // The days are read in the caller's own timezone, not in one belonging to the organisation.
      const range = dayRange(body.start_date, body.end_date, await repo.timezoneOf(caller.customerId));
      if (range === 'no-end') errors.add('end_date', CREATION_TEXTS.endMissing);
      else if (range === 'invalid') errors.add('start_date', CREATION_TEXTS.dates);
      if (body.image !== '' && !(await repo.uploaded(ImageFolder.challenges, body.image, caller.customerId))) errors.add('image', CREATION_TEXTS.cover);

      let people: number[] = [];
      let squads: { title: string; seats: number }[] = [];
      if (body.type === ChallengeKind.personal) {
        people = await assignees(body, errors);
        // A personal program must send zero for both counts. Text that is no whole number becomes
        // null, which also differs from 0 and is refused.
        if (wholeCount(body.team_amount) !== 0 || wholeCount(body.max_peoples) !== 0) errors.add('team_amount', CREATION_TEXTS.personalTeams);
      } else if (body.type === ChallengeKind.command) {
        squads = teams(body, errors);
      } else {
        errors.add('type', CREATION_TEXTS.kind);
      }
      // Both string results of dayRange have already noted a fault; testing the type again narrows
      // range to the object that is spread into the program below.
      if (!errors.empty || typeof range === 'string') throw badRequest(errors);

      const at = clock().toISOString();
      // The null targets matter: the repository's setTarget updates a program only while both are
      // still null.
      const program = {
        platform_id: body.platform,
        type: body.type,
        title,
        description,
        image: body.image,
        ...range,
        moderation: 'pending' as const,
        target_quantity: null,
        target_reward: null,
        creator_id: caller.customerId,
      };
      // At least one of people and squads is empty here, since each kind of program fills only its
      // own list.
      return { challenge_id: await repo.createProgram(program, people, squads, at) };
    },

    /** The program's step target, set once by whoever created it. */
    async setTarget(caller: Caller, body: CreatingPurposeBody): Promise<void> {
      // The program is loaded first because the limits for steps and coins follow from its stored
      // type, not from anything in the body.
      const program = await ownProgram(caller, body.challenge);
      const limits = purposeLimits(program.type);
      const errors = new FieldErrors();
      if (body.type !== 1) errors.add('type', CREATION_TEXTS.targetKind);
      if (!inRange(body.quantity, 1, limits.steps)) errors.add('quantity', CREATION_TEXTS.steps(limits.steps));
      if (!inRange(body.reward, 1, limits.coins)) errors.add('reward', CREATION_TEXTS.coins(limits.coins));
      if (!errors.empty) throw badRequest(errors);
      // The repository returns false when no row was updated, which covers a target set by a
      // parallel request after ownProgram read the row.
      if (!(await repo.setTarget(program, body.quantity, body.reward))) throw refused(CREATION_TEXTS.targetSet);
    },

    /** The people a curator may put into a personal program of the organisation. */
    async selectable(caller: Caller, platformId: number = caller.platformId): Promise<SelectableCustomer[]> {
      if (!curatorOrAdmin(caller)) throw forbidden(CREATION_TEXTS.notCurator);
      await reachable(caller, platformId);
      return repo.selectable(platformId);
    },
  };
}

/**
 * Defined below programCreation yet usable in it, because its methods read this constant only when
 * called, after the module has finished loading.
 */
export const curatorOrAdmin = (caller: Caller) => caller.role === Role.curator || caller.role === Role.administrator;

export type ProgramCreation = ReturnType<typeof programCreation>;
