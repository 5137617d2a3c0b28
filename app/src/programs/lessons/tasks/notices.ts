import type { RewardNotice } from '../TaskBody';

/** The reward modal of an accepted answer. */
export const rewardNotice = (score: number | undefined): RewardNotice => ({ reward: score ?? 0 });
