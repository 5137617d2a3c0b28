import type { AppDispatch } from '../core/rootReducer';

import { getStepsPerDay, getStepsPerMonth, getStepsPerWeek, setMonths, setWeeks } from './appSlice';
import { currentStatisticWindows } from './statisticWindows';

/**
 * Day, then the two periods, then the tables built from them. The screen's refresh asks for
 * weeks before months, the dynamics view months before weeks; a failed request leaves its data.
 */
export function loadStatistics(order: 'weekFirst' | 'monthFirst') {
  return async (dispatch: AppDispatch): Promise<void> => {
    const { week, month } = currentStatisticWindows();
    await dispatch(getStepsPerDay());
    if (order === 'weekFirst') {
      await dispatch(getStepsPerWeek(week));
      await dispatch(getStepsPerMonth(month));
    } else {
      await dispatch(getStepsPerMonth(month));
      await dispatch(getStepsPerWeek(week));
    }
    dispatch(setMonths());
    dispatch(setWeeks());
  };
}
