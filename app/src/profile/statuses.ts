/**
 * Defines the five statuses a user can reach by earning coins, with their texts and tones, and
 * finds the one that fits a given amount. The table is the single source for both the explanations
 * and the lookup, and the lookup relies on its ascending order.
 */
export type StatusTone = 'bronze' | 'silver' | 'gold' | 'platinum' | 'diamond';

export interface Status {
  title: string;
  /** coins earned at least */
  threshold: number;
  description: readonly [string, string];
  tone: StatusTone;
}

/**
 * The amount is repeated by hand next to each threshold, so the two must be changed together.
 */
const requirement = (coins: number) =>
  `Что было получить этот статус вам потребуется выполнить первый урок и заработать ${coins} коинов.`;

/** Ascending by threshold. */
export const statuses: readonly Status[] = [
  {
    title: 'БРОНЗОВЫЙ',
    threshold: 100,
    description: ['Это первый статус, который вы можете получить в приложении.', requirement(100)],
    tone: 'bronze',
  },
  {
    title: 'СЕРЕБРЯНЫЙ ',
    threshold: 1000,
    description: ['Это второй статус, который вы можете получить в приложении.', requirement(1000)],
    tone: 'silver',
  },
  {
    title: 'ЗОЛОТОЙ',
    threshold: 5000,
    description: ['Это третий статус, который вы можете получить в приложении.', requirement(5000)],
    tone: 'gold',
  },
  {
    title: 'ПЛАТИНОВЫЙ',
    threshold: 10000,
    description: ['Это четвертый статус, который вы можете получить в приложении.', requirement(10000)],
    tone: 'platinum',
  },
  {
    title: 'БРИЛЛИАНТОВЫЙ',
    threshold: 25000,
    description: ['Это пятый статус, который вы можете получить в приложении.', requirement(25000)],
    tone: 'diamond',
  },
];

/** The last status whose threshold `earned` reaches; none below the first. */
export function currentStatus(earned: number | null | undefined): Status | null {
  let reached: Status | null = null;
  // Each reached threshold overwrites the one before: 5000 passes 100, 1000 and 5000 and ends on
  // gold. A missing amount counts as 0 and gives null.
  for (const status of statuses) {
    if ((earned ?? 0) >= status.threshold) reached = status;
  }
  return reached;
}
