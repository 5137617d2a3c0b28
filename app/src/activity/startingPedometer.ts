import { kv } from '../core/kv';
import { serverUrls } from '../core/serverUrls';
import { getPlatformServices } from '../platform';

import { toStepCount } from './stepCount';
import { getStepsPerDay } from './stepRequests';
import { isoWeekday } from './weekTable';

/** Today's count as the server credited it, or 0 when it cannot say. */
async function creditedToday(today: Date): Promise<number> {
  try {
    const day = await getStepsPerDay();
    return toStepCount(day.statistic[String(isoWeekday(today))]?.quantity);
  } catch {
    return 0;
  }
}

/** Starts the built-in pedometer from today's credited count (from 0 with `skipServer`). */
export async function startingPedometer({ skipServer = false }: { skipServer?: boolean } = {}): Promise<void> {
  const { pedometer } = getPlatformServices();
  // without a pedometer (browser, iOS) there is nothing to start, nor a count to ask for
  if (!pedometer.available) return;
  const initialValue = skipServer ? 0 : await creditedToday(new Date());
  await pedometer.start({
    token: kv.get('token') ?? '',
    baseUrl: serverUrls().API_URL,
    initialValue,
  });
}
