/*
 * Checks the two functions behind saving a new program: challengeBody, which turns the wizard's
 * draft into the request body, and saveRefusal, which gives the message that stops a save or null.
 * Both are called directly on plain objects, with no store or server.
 */
import { ChallengeKind } from '@velmora/contract/enums';
import { describe, expect, it } from 'vitest';

import { initialCreatingChallenge, type CreatingChallenge } from '../challengeSlice';

import { challengeBody, saveRefusal } from './challengeBody';

/**
 * The change is spread last, so a case can replace any default. Months count from 0 here: new
 * Date(2027, 2, 1, 15, 30) is 1 March, expected as "01.03.2027" with the time dropped.
 */
const program = (change: Partial<CreatingChallenge>): CreatingChallenge => ({
  ...initialCreatingChallenge(),
  platform: 1,
  title: 'Весенний старт',
  description: '<p>Шагаем вместе</p>',
  start_date: new Date(2027, 2, 1, 15, 30).getTime(),
  end_date: new Date(2027, 2, 31, 0, 5).getTime(),
  ...change,
});

const purpose = (quantity: number, reward: number) => ({ type: 1, challenge: 0, quantity, reward });

describe('program body', () => {
  it('names the ticked people of a personal program and gives it no teams', () => {
    const body = challengeBody(program({ type: ChallengeKind.personal, customers: [12, 15], team_amount: '4', max_peoples: '9' }));
    expect(body).toEqual({
      platform: 1,
      title: 'Весенний старт',
      description: '<p>Шагаем вместе</p>',
      type: 3,
      image: '',
      start_date: '01.03.2027',
      end_date: '31.03.2027',
      customers: '[12,15]',
      team_amount: 0,
      max_peoples: 0,
    });
  });

  // toMatchObject ignores extra keys, so the missing customers need a check of their own.
  it('sends a command program with its teams and without people', () => {
    const body = challengeBody(program({ type: ChallengeKind.command, customers: [12], team_amount: '4', max_peoples: '9', image: 'cover.png' }));
    expect(body).not.toHaveProperty('customers');
    expect(body).toMatchObject({ type: 2, team_amount: '4', max_peoples: '9', image: 'cover.png' });
  });
});

describe('checks before saving', () => {
  // Each refused row breaks one rule only, as the end date is checked first, then the quantity,
  // then the reward. The last row sits on the command maximum of 500 coins, which is still
  // accepted.
  it.each([
    ['no end date', program({ end_date: 0 }), purpose(5000, 20), 'Выберите дату окончания программы'],
    ['a reward of 0', program({}), purpose(5000, 0), 'Награда — от 1 до 200 монет'],
    ['a fractional reward', program({}), purpose(5000, 2.5), 'Награда — от 1 до 200 монет'],
    ['a negative reward', program({ type: ChallengeKind.command }), purpose(5000, -4), 'Награда — от 1 до 500 монет'],
    ['a reward over the personal limit', program({}), purpose(5000, 201), 'Награда — от 1 до 200 монет'],
    ['a typed reward that is no number', program({}), purpose(5000, Number.NaN), 'Награда — от 1 до 200 монет'],
    ['a command target kept after switching to personal', program({}), purpose(600_000, 20), 'Цель — от 1 до 500000 шагов'],
    ['a whole reward within the limit', program({ type: ChallengeKind.command }), purpose(600_000, 500), null],
  ])('%s', (_case, challenge, target, refusal) => {
    expect(saveRefusal(challenge, target)).toBe(refusal);
  });
});
