import type { StepPeriod } from '../activity/index.ts';
import { hasTarget } from './records.ts';
import type { ProgramRepository, ProgramRow } from './repository.ts';

/** The step reads of the activity subsystem that programs count their targets with. */
export interface ProgramSteps {
  ownSteps(customerId: number, periods: readonly StepPeriod[]): Promise<number[]>;
  groupSteps(groups: readonly { customerIds: readonly number[]; period: StepPeriod }[]): Promise<number[]>;
}

const periodOf = (row: ProgramRow): StepPeriod => ({ start: row.start_at, end: row.end_at });

/**
 * The steps that count towards each program's target, in the rows' order: the customer's own, or,
 * in a command program, the customer's team's together. A fixed number of reads, whatever the
 * number of programs; programs without a target count nothing.
 */
export async function stepsTowardsTargets(steps: ProgramSteps, programs: ProgramRepository, customerId: number, rows: readonly ProgramRow[]): Promise<number[]> {
  const targeted = rows.filter(hasTarget);
  const inTeams = targeted.filter((row) => row.team_id !== null);
  const alone = targeted.filter((row) => row.team_id === null);
  const members = await programs.teamMembers([...new Set(inTeams.map((row) => row.team_id!))]);
  const [own, teams] = await Promise.all([
    steps.ownSteps(customerId, alone.map(periodOf)),
    steps.groupSteps(inTeams.map((row) => ({ customerIds: members.get(row.team_id!) ?? [customerId], period: periodOf(row) }))),
  ]);
  const counted = new Map<ProgramRow, number>();
  alone.forEach((row, index) => counted.set(row, own[index]!));
  inTeams.forEach((row, index) => counted.set(row, teams[index]!));
  return rows.map((row) => counted.get(row) ?? 0);
}
