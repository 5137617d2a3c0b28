import { ChallengeKind } from '@velmora/contract/enums';

import type { Challenge } from '@velmora/contract';

/** One group of programs by kind, each list in the server's order. */
export interface ChallengeGroup {
  personal: Challenge[];
  command: Challenge[];
  /** common and automatic programs */
  common: Challenge[];
  /** every program of the group, whatever its kind */
  all: Challenge[];
}

export interface ChallengeGroups {
  /** the programs the user takes part in */
  activeChallenges: ChallengeGroup;
  newChallenges: ChallengeGroup;
}

const emptyGroup = (): ChallengeGroup => ({ personal: [], command: [], common: [], all: [] });

function kindList(group: ChallengeGroup, kind: number): Challenge[] | null {
  if (kind === ChallengeKind.personal) return group.personal;
  if (kind === ChallengeKind.command) return group.command;
  if (kind === ChallengeKind.common || kind === ChallengeKind.automatic) return group.common;
  // a kind this client does not know is still a program: listed under "all" alone
  return null;
}

/** The catalogue split into joined and new programs, and each of those by kind. */
export function groupChallenges(list: readonly Challenge[]): ChallengeGroups {
  const groups: ChallengeGroups = { activeChallenges: emptyGroup(), newChallenges: emptyGroup() };
  for (const challenge of list) {
    const group = challenge.active ? groups.activeChallenges : groups.newChallenges;
    group.all.push(challenge);
    kindList(group, challenge.type)?.push(challenge);
  }
  return groups;
}
