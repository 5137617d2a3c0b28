import type { Challenge } from '@velmora/contract';
import { ChallengeKind } from '@velmora/contract/enums';

import type { OrganisationProgram, ProgramRow, ReaderPart } from './repository.ts';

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

/**
 * The organisation's programs as one reader sees them: a personal one only when assigned, each with
 * the reader's own part. A program the reader has completed leaves the list: still listed as joined
 * with nothing left to do, it would be offered for completion on every visit. It stays readable by id.
 */
export function catalogueFor(programs: readonly OrganisationProgram[], reader: ReaderPart): ProgramRow[] {
  const taking = new Map(reader.participations.map((participation) => [participation.program_id, participation]));
  const rows: ProgramRow[] = [];
  // fields written out rather than spread: the rows are many and read often
  for (const program of programs) {
    if (program.type === ChallengeKind.personal && !reader.assigned.has(program.id)) continue;
    const mine = taking.get(program.id);
    if (mine !== undefined && mine.completed_at !== null) continue;
    rows.push({
      id: program.id,
      platform_id: program.platform_id,
      type: program.type,
      title: program.title,
      description: program.description,
      image: program.image,
      start_at: program.start_at,
      end_at: program.end_at,
      target_quantity: program.target_quantity,
      target_reward: program.target_reward,
      total_lessons: program.total_lessons,
      participation_id: mine?.participation_id ?? null,
      team_id: mine?.team_id ?? null,
      team_title: mine?.team_title ?? null,
      completed_at: mine?.completed_at ?? null,
      homeworks: reader.homeworks.get(program.id) ?? 0,
    });
  }
  return rows;
}
