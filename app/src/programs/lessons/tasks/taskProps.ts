import type { TaskRewardModalProps } from '../../../core/views/TaskRewardModal';

/** The reward modal's say on one attempt. */
export type RewardNotice = Pick<TaskRewardModalProps, 'title' | 'reward' | 'showReward'>;

/** What a task body gets: its lesson, and the way to show the outcome of an attempt. */
export interface TaskProps {
  lessonId: number;
  /** shows the reward modal over the task, until its cross closes it */
  onNotice: (notice: RewardNotice) => void;
}

/** The reward modal of an accepted answer. */
export const rewardNotice = (score: number | undefined): RewardNotice => ({ reward: score ?? 0 });
