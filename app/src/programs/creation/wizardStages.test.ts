/*
 * Pins the pure rules behind the wizard: the order of stages per kind, when "Далее" is enabled,
 * and what the text fields accept. The cases call the functions directly, without rendering. Most
 * sit on either side of a limit, so moving a limit or swapping a strict comparison for a loose one
 * shows up here.
 */
import { PURPOSE_LIMITS, purposeLimits } from '@velmora/contract';
import { ChallengeKind } from '@velmora/contract/enums';
import { describe, expect, it } from 'vitest';

import { initialCreatingChallenge } from '../challengeSlice';

import { digitsOnly, finalDescriptionAccepted, leavingDisables, nextStep, stageReady, Step, stepsFor, stepsText, titleAccepted, type StageInputs } from './wizardStages';

/**
 * Starts from an untouched wizard and lays the changes over it; the spreads come last so that they
 * win. A case therefore names only the fields its rule depends on.
 */
const inputs = (change: { challenge?: object; purpose?: object; tickedListed?: number } = {}): StageInputs => ({
  challenge: { ...initialCreatingChallenge(), ...change.challenge },
  purpose: { type: 1, challenge: 0, quantity: 0, reward: 0, ...change.purpose },
  tickedListed: change.tickedListed ?? 0,
});

describe('wizard stage order', () => {
  it.each([
    ['command', ChallengeKind.command, [0, 1, 3, 4, 5, 6, 7, 8]],
    ['personal', ChallengeKind.personal, [0, 1, 2, 3, 4, 5, 6, 8]],
  ])('walks a %s program through its stages', (_kind, kind, steps) => {
    // The command walk lacks 2 because nextStep jumps from kind to targets; the personal walk
    // lacks 7 because it jumps from description to final.
    expect(stepsFor(kind)).toEqual(steps);
  });

  it('goes from the final variant to the done stage and no further', () => {
    expect(nextStep(Step.final, ChallengeKind.command)).toBe(Step.done);
    // The step is capped: from done, 9 + 1 is cut back to 9.
    expect(nextStep(Step.done, ChallengeKind.command)).toBe(Step.done);
  });

  it('disables "Далее" on leaving the dates, title and description stages only', () => {
    // The dates stage has no readiness rule of its own, yet leaving it still disables the button,
    // so the title stage starts from disabled.
    expect([0, 1, 2, 3, 4, 5, 6, 7].filter((step) => leavingDisables(step as Step))).toEqual([4, 5, 6]);
  });
});

describe('"Далее" rule of each stage', () => {
  // Null is a third answer beside true and false, meaning the button stays as it was. The
  // participants case with a customer but nothing ticked shows that only tickedListed counts.
  // Descriptions are measured without their tags, so two letters inside nested markup are still 2.
  // The seats case uses 100 teams, the largest allowed count, so that 10001 seats alone cause its
  // refusal.
  it.each([
    ['platform not chosen', Step.platform, inputs(), false],
    ['platform chosen', Step.platform, inputs({ challenge: { platform: 4 } }), true],
    ['kind keeps what the platform left', Step.kind, inputs(), null],
    ['nobody ticked', Step.participants, inputs({ challenge: { customers: [7] } }), false],
    ['one ticked', Step.participants, inputs({ tickedListed: 1 }), true],
    ['no reward', Step.targets, inputs({ purpose: { quantity: 5000 } }), false],
    ['no step target', Step.targets, inputs({ purpose: { reward: 20 } }), false],
    ['both targets', Step.targets, inputs({ purpose: { quantity: 5000, reward: 20 } }), true],
    ['dates keep what the targets left', Step.dates, inputs({ challenge: { end_date: 0 } }), null],
    ['title of 2 characters', Step.title, inputs({ challenge: { title: 'Бе' } }), false],
    ['title of blanks', Step.title, inputs({ challenge: { title: '     ' } }), false],
    ['title of 3 characters', Step.title, inputs({ challenge: { title: 'Бег' } }), true],
    ['description of 2 plain characters in markup', Step.description, inputs({ challenge: { description: '<p><strong>Ок</strong></p>' } }), false],
    ['description of 180 plain characters', Step.description, inputs({ challenge: { description: `<p>${'а'.repeat(180)}</p>` } }), true],
    ['description of 181 plain characters', Step.description, inputs({ challenge: { description: `<p>${'а'.repeat(181)}</p>` } }), false],
    ['no seats', Step.teams, inputs({ challenge: { team_amount: '3', max_peoples: '' } }), false],
    ['zero teams', Step.teams, inputs({ challenge: { team_amount: '0', max_peoples: '5' } }), false],
    ['teams and seats', Step.teams, inputs({ challenge: { team_amount: '3', max_peoples: '5' } }), true],
    ['more teams than a program may have', Step.teams, inputs({ challenge: { team_amount: '101', max_peoples: '5' } }), false],
    ['more seats than a team may have', Step.teams, inputs({ challenge: { team_amount: '100', max_peoples: '10001' } }), false],
  ])('%s', (_case, step, stage, ready) => {
    expect(stageReady(step, stage)).toBe(ready);
  });
});

describe('field rules', () => {
  // Characters are dropped, not interpreted: "1e5" becomes 15 and not 100000, and "2.5" becomes
  // 25.
  it.each([
    ['1e5', '15'],
    ['-3', '3'],
    ['2.5', '25'],
    ['abc', ''],
  ])('a team field keeps the digits of "%s"', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  it('refuses a 66th character of the title', () => {
    expect(titleAccepted('а'.repeat(65))).toBe(true);
    expect(titleAccepted('а'.repeat(66))).toBe(false);
  });

  // The limit is exclusive here, unlike on the description stage: 180 plain characters pass
  // stageReady, but an edit in the final variant must stay at 179 or fewer.
  it('takes a final-variant description edit only under 180 plain characters', () => {
    expect(finalDescriptionAccepted(`<p><em>${'а'.repeat(179)}</em></p>`)).toBe(true);
    expect(finalDescriptionAccepted(`<p>${'а'.repeat(180)}</p>`)).toBe(false);
  });

  // The noun follows the full number and the digits are shortened separately: 21 takes the
  // singular form, 3 the form for a few, and 12,549 is written as 12.5k.
  it.each([
    [0, '0 шагов'],
    [1, '1 шаг'],
    [3, '3 шага'],
    [21, '21 шаг'],
    [12_500, '12.5k шагов'],
    [12_549, '12.5k шагов'],
    [500_000, '500k шагов'],
    [10_000_000, '10M шагов'],
  ])('writes a target of %i as "%s"', (steps, text) => {
    expect(stepsText(steps)).toBe(text);
  });

  // The command limits are written out as numbers, so a change to them in the contract fails here;
  // the personal row only checks that the lookup returns the matching entry.
  it.each([
    ['personal', ChallengeKind.personal, PURPOSE_LIMITS.personal],
    ['command', ChallengeKind.command, { steps: 10_000_000, coins: 500 }],
  ])('ends the %s program sliders at its limits', (_kind, kind, limits) => {
    expect(purposeLimits(kind)).toEqual(limits);
  });
});
