/*
 * Checks how one flat catalogue is split by whether the user has joined a program and by kind.
 * Eight records with joined and new ones interleaved are grouped once, and the table of cases
 * reads that shared result, comparing ids alone.
 */
import { describe, expect, it } from 'vitest';

import { groupChallenges } from './challengeGroups';
import { challengeRecord } from '../../test/challengeRecord';

const ids = (list: readonly { id: number }[]) => list.map((challenge) => challenge.id);

describe('catalogue groups', () => {
  // Types 9 and 0 match no kind list, so ids 5 and 8 turn up under "all" alone, while type 4
  // shares the common list with type 1.
  const list = [
    challengeRecord({ id: 1, type: 1, active: true }),
    challengeRecord({ id: 2, type: 2, active: false }),
    challengeRecord({ id: 3, type: 3, active: true }),
    challengeRecord({ id: 4, type: 4, active: false }),
    challengeRecord({ id: 5, type: 9, active: false }),
    challengeRecord({ id: 6, type: 2, active: true }),
    challengeRecord({ id: 7, type: 1, active: false }),
    challengeRecord({ id: 8, type: 0, active: true }),
  ];
  const groups = groupChallenges(list);

  it.each([
    ['activeChallenges', 'all', [1, 3, 6, 8]],
    ['activeChallenges', 'common', [1]],
    ['activeChallenges', 'command', [6]],
    ['activeChallenges', 'personal', [3]],
    ['newChallenges', 'all', [2, 4, 5, 7]],
    // an automatic program is grouped as a common one
    ['newChallenges', 'common', [4, 7]],
    ['newChallenges', 'command', [2]],
    ['newChallenges', 'personal', []],
  ] as const)('%s.%s keeps the server order: %j', (group, kind, expected) => {
    expect(ids(groups[group][kind])).toEqual(expected);
  });

  // The record sets no active flag, so the case also relies on the helper's default placing it
  // among the new programs.
  it('lists a kind it does not know only under "all"', () => {
    const unknown = groupChallenges([challengeRecord({ id: 5, type: 9 })]).newChallenges;
    expect([unknown.all, unknown.common, unknown.command, unknown.personal].map(ids)).toEqual([[5], [], [], []]);
  });
});
