import type { Track } from '@velmora/contract';

import { showToast } from '../../core/toast';
import { useConfirmDialog } from '../../core/views/ConfirmDialog';
import { showRequestError } from '../../core/views/ErrorNotice';
import { useCompleteTrackMutation, useLazyGetTracksQuery } from '../api';

import { nightPlan, sundayBedtimeId } from './nightPlan';

/**
 * Marks the night before a wake-up as a healthy one: its bedtime and its wake-up are completed
 * together. Monday's night began on last week's Sunday, whose bedtime only that week's list holds.
 */
export function useHealthyNight(week: readonly Track[]) {
  const { dialog, ask } = useConfirmDialog();
  const [completeTrack] = useCompleteTrackMutation();
  const [readTracks] = useLazyGetTracksQuery();

  const complete = async (bedtimeId: number, wakeUpId: number) => {
    const answers = await Promise.all([completeTrack(bedtimeId), completeTrack(wakeUpId)]);
    const failed = answers.find((answer) => answer.error !== undefined);
    if (failed) showRequestError(failed.error);
    else showToast('Цель выполнена');
  };

  const mark = async (t: number) => {
    const plan = nightPlan(week, t);
    if (plan.kind === 'none') return;
    if (!(await ask({ title: 'Выполнить цель "здоровый сон"?', refuseText: 'Отменить', acceptText: 'Выполнить' }))) return;
    if (plan.kind === 'complete') {
      await complete(plan.bedtimeId, plan.wakeUpId);
      return;
    }
    const before = await readTracks(plan.date);
    const bedtimeId = before.data ? sundayBedtimeId(before.data.sleepTrack) : null;
    if (bedtimeId !== null) await complete(bedtimeId, plan.wakeUpId);
  };

  /** whether the night at t can be marked at all, before anything is asked */
  const markable = (t: number) => nightPlan(week, t).kind !== 'none';

  return { dialog, mark, markable };
}
