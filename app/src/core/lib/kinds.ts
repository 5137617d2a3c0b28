import { ChallengeKind } from '@velmora/contract/enums';

import { rubrics } from '../constants';

export function challengeKindTitle(kind: number | null | undefined): string {
  if (kind === ChallengeKind.command) return 'Командный';
  if (kind === ChallengeKind.personal) return 'Личный';
  return 'Общий';
}

export type KindStyle = 'base' | 'personal' | 'command';

/** The visual variant of a program card, badge or progress bar. */
export function kindStyle(kind: number | null | undefined): KindStyle {
  if (kind === ChallengeKind.personal) return 'personal';
  if (kind === ChallengeKind.command) return 'command';
  return 'base';
}

/** The rubric's title; none for "all" (0) or an id that is not a rubric. */
export function rubricTitle(id: number | null | undefined): string | undefined {
  if (!id) return undefined;
  return rubrics.find((rubric) => rubric.id === id)?.title;
}
