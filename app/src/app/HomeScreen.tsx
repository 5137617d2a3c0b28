import ActivityScreen from '../activity/ActivityScreen';

import { HomeHeader } from './chrome/HomeHeader';

/** The activity screen under the home header, which shows what other subsystems keep. */
export default function HomeScreen() {
  return <ActivityScreen header={<HomeHeader />} />;
}
