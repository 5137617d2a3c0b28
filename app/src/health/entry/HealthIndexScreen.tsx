import { lazy, Suspense } from 'react';

import { useMarkVisited } from '../../core/chrome';
import { useAppSelector } from '../../core/hooks';
import { Loader } from '../../core/views/Loader';
import { useGetDynamicsQuery } from '../api';
import { selectIndexQuestion, selectProgress } from '../healthIndexSlice';

import { ContinueView } from './ContinueView';
import { StartView } from './StartView';

const ResultsScreen = lazy(() => import('../results/ResultsScreen'));

/** The health index tab: a questionnaire left in the middle, else the results, else the start. */
export default function HealthIndexScreen() {
  useMarkVisited('healthIndexPage');
  // a questionnaire just saved has made a result the cache does not hold yet
  const { data: results, isFetching } = useGetDynamicsQuery(undefined, { refetchOnMountOrArgChange: true });
  const progress = useAppSelector(selectProgress);
  const indexQuestion = useAppSelector(selectIndexQuestion);

  if (isFetching) return <Loader />;
  if (progress !== 0 || indexQuestion !== 0) return <ContinueView />;
  if (results !== undefined && results.length > 0) {
    return (
      <Suspense fallback={<Loader />}>
        <ResultsScreen />
      </Suspense>
    );
  }
  return <StartView />;
}
