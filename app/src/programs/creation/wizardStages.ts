import {
  PROGRAM_DESCRIPTION_MAX,
  PROGRAM_DESCRIPTION_MIN,
  PROGRAM_TITLE_MAX,
  PROGRAM_TITLE_MIN,
  TEAM_AMOUNT_MAX,
  TEAM_SEATS_MAX,
} from '@velmora/contract';
import { ChallengeKind } from '@velmora/contract/enums';

import { abbreviateNumber } from '../../core/lib/abbreviateNumber';
import { htmlToText } from '../../core/lib/htmlToText';
import { pluralRu } from '../../core/lib/pluralRu';
import type { CreatingPurpose } from '../../activity';
import type { CreatingChallenge } from '../challengeSlice';

export const Step = {
  platform: 0,
  kind: 1,
  participants: 2,
  targets: 3,
  dates: 4,
  title: 5,
  description: 6,
  teams: 7,
  final: 8,
  done: 9,
} as const;
export type Step = (typeof Step)[keyof typeof Step];

/** The stage after `step` for a program of `kind`; a command program has no participants, a personal one no teams. */
export function nextStep(step: Step, kind: number): Step {
  if (step === Step.kind && kind === ChallengeKind.command) return Step.targets;
  if (step === Step.description && kind === ChallengeKind.personal) return Step.final;
  return Math.min(step + 1, Step.done) as Step;
}

/** The stages a program of `kind` walks through up to its final variant. */
export function stepsFor(kind: number): Step[] {
  const steps: Step[] = [Step.platform];
  for (let step: Step = Step.platform; step !== Step.final; ) {
    step = nextStep(step, kind);
    steps.push(step);
  }
  return steps;
}

/** Leaving these stages disables "Далее" until the next stage's own rule says otherwise. */
export const leavingDisables = (step: Step): boolean => step === Step.dates || step === Step.title || step === Step.description;

export const titleReady = (title: string): boolean => title.trim().length >= PROGRAM_TITLE_MIN;

/** A typed title longer than the limit is refused, not cut. */
export const titleAccepted = (title: string): boolean => title.length <= PROGRAM_TITLE_MAX;

export const plainLength = (html: string): number => htmlToText(html).length;

export function descriptionReady(html: string): boolean {
  const plain = htmlToText(html);
  return plain.trim().length >= PROGRAM_DESCRIPTION_MIN && plain.length <= PROGRAM_DESCRIPTION_MAX;
}

/** In the final variant an edit is taken only while the plain text stays under the limit. */
export const finalDescriptionAccepted = (html: string): boolean => plainLength(html) < PROGRAM_DESCRIPTION_MAX;

/** A team field keeps the digits of what is typed and nothing else. */
export const digitsOnly = (text: string): string => text.replace(/\D/g, '');

const withinCount = (digits: string, max: number): boolean => {
  const value = Number(digits);
  return digits !== '' && value > 0 && value <= max;
};

export const teamsReady = (teamAmount: string, seats: string): boolean =>
  withinCount(teamAmount, TEAM_AMOUNT_MAX) && withinCount(seats, TEAM_SEATS_MAX);

/** "12.5k шагов": the step target written short, as large numbers are elsewhere. */
export const stepsText = (steps: number): string => `${abbreviateNumber(steps, 1)} ${pluralRu(steps, 'шаг', 'шага', 'шагов')}`;

export const targetsReady = (purpose: Pick<CreatingPurpose, 'quantity' | 'reward'>): boolean => purpose.quantity !== 0 && purpose.reward !== 0;

export interface StageInputs {
  challenge: CreatingChallenge;
  purpose: CreatingPurpose;
  /** ticked customers among those listed for the organisation */
  tickedListed: number;
}

/** Whether "Далее" is enabled on a stage; null where the stage keeps what the previous one left. */
export function stageReady(step: Step, { challenge, purpose, tickedListed }: StageInputs): boolean | null {
  switch (step) {
    case Step.platform:
      return challenge.platform !== 0;
    case Step.participants:
      return tickedListed > 0;
    case Step.targets:
      return targetsReady(purpose);
    case Step.title:
      return titleReady(challenge.title);
    case Step.description:
      return descriptionReady(challenge.description);
    case Step.teams:
      return teamsReady(challenge.team_amount, challenge.max_peoples);
    default:
      return null;
  }
}

/** The kinds a curator creates, as the wizard offers them. */
export const KIND_CHOICES = [
  { kind: ChallengeKind.personal, title: 'Личный' },
  { kind: ChallengeKind.command, title: 'Командный' },
] as const;
