import type { Tracker, TrackerAnswer, TrackerField } from '@velmora/contract';

import { showToast } from '../../core/toast';

import { useGetTrackerQuery, useUpdateTrackerMutation } from '../api';

export const trackerOf = (answer: TrackerAnswer | undefined): Tracker | null =>
  answer !== undefined && 'id' in answer && answer.id !== 0 ? answer : null;

/** The loaded tracker and the change of one of its goals, which the server answers with a new tracker. */
export function useGoalChange() {
  const { data, isLoading: isLoadingTracker } = useGetTrackerQuery();
  const [updateTracker, { isLoading }] = useUpdateTrackerMutation();
  const tracker = trackerOf(data);

  const change = async (field: TrackerField, value: string | number) => {
    const answer = await updateTracker({ trackerId: tracker?.id ?? 0, field, value });
    if (answer.data?.data?.tracker_id !== undefined) showToast('Изменено успешно!');
    else showToast('Ошибка!');
  };

  return { tracker, isLoadingTracker, change, isChanging: isLoading };
}
