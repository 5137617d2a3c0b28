import { coreApi } from '../core/coreApi';
import type { AppDispatch } from '../core/rootReducer';

import { activityApi } from './api';
import { balance } from './appSlice';
import { loadStatistics } from './statisticsLoad';

const fresh = { forceRefetch: true, subscribe: false } as const;

/**
 * Pull to refresh on the activity screen, one step after another: the balance, the leaderboard,
 * the banner and the alerts, then the statistics. A step that fails does not stop the next.
 */
export function refreshActivity() {
  return async (dispatch: AppDispatch): Promise<void> => {
    await dispatch(balance());
    await dispatch(activityApi.endpoints.leaderboard.initiate(undefined, fresh));
    await Promise.all([
      dispatch(coreApi.endpoints.getBanner.initiate(undefined, fresh)),
      dispatch(coreApi.endpoints.alerts.initiate(undefined, fresh)),
    ]);
    await dispatch(loadStatistics('weekFirst'));
  };
}
