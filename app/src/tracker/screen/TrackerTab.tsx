import { useMarkVisited } from '../../core/chrome';
import { Loader } from '../../core/views/Loader';
import { useGetTrackerQuery } from '../api';
import { trackerOf } from '../goals/useGoalChange';
import { CreationWizard } from '../wizard/CreationWizard';

import TrackerScreen from './TrackerScreen';

/** The tab "Трекер": the tracker screen once the user has a tracker, else the way to make one. */
export default function TrackerTab() {
  useMarkVisited('trackerPage');
  const { data: tracker, isLoading } = useGetTrackerQuery();
  if (isLoading) return <Loader />;
  return trackerOf(tracker) ? <TrackerScreen /> : <CreationWizard />;
}
