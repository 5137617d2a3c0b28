import type { Challenge } from '@velmora/contract';
import { ChallengeKind } from '@velmora/contract/enums';

import type { ProgramRow } from './repository.ts';

export const unixSeconds = (iso: string) => Math.floor(Date.parse(iso) / 1000);

/** Members of an automatic program take part without joining. */
export const takesPart = (row: ProgramRow) => row.participation_id !== null || row.type === ChallengeKind.automatic;

export const hasTarget = (row: ProgramRow): row is ProgramRow & { target_quantity: number } => row.target_quantity !== null;

/** Steps still to make; 0 once the target is reached, and for a program without one. */
export function remainsToPass(row: ProgramRow, steps: number): number {
  return hasTarget(row) ? Math.max(0, row.target_quantity - steps) : 0;
}

/** The program as the wire carries it, given the steps that count towards its target. */
export function challengeOf(row: ProgramRow, steps: number): Challenge {
  const challenge: Challenge = {
    id: row.id,
    title: row.title,
    description: row.description,
    image: row.image,
    type: row.type,
    active: takesPart(row),
    start_date: unixSeconds(row.start_at),
    end_date: unixSeconds(row.end_at),
    remains_to_pass: remainsToPass(row, steps),
    homeworks: Number(row.homeworks),
    total_lessons: Number(row.total_lessons),
    customer_team_name: row.team_title ?? '',
  };
  if (hasTarget(row)) challenge.purpose = { quantity: row.target_quantity, reward: row.target_reward ?? 0 };
  return challenge;
}
