import { kv } from '../core/kv';
import type { AppDispatch } from '../core/rootReducer';
import { showToast } from '../core/toast';
import { getPlatformServices } from '../platform';

import { setCurrentStepsCount } from './appSlice';
import { mergeStoredSteps, readStoredSteps, toUploadRecords } from './healthSteps';
import { toStepCount } from './stepCount';
import { updateSteps } from './stepRequests';
import { monthsBefore } from './wireDate';

export const INSTALL_GOOGLE_FIT_TOAST =
  'Чтобы ваши шаги считались корректно, установите приложение Google fit, \n            создайте аккаунт и синхронизируйте его с приложением';

/**
 * Asks for Google Fit: without a usable health store the user is told to install it; a refusal
 * or any other failure ends the attempt silently. Resolves with whether reading may start.
 */
export async function authoriseGoogleFit(): Promise<boolean> {
  const { healthStore } = getPlatformServices();
  try {
    if (!(await healthStore.isAvailable())) {
      showToast(INSTALL_GOOGLE_FIT_TOAST, 'long');
      return false;
    }
    await healthStore.requestAuthorization({ read: ['steps'] });
    await healthStore.promptInstallFit();
    return true;
  } catch {
    return false;
  }
}

/** Asks for Apple Health; anything but a grant ends it silently. */
export async function authoriseAppleHealth(): Promise<boolean> {
  const { healthStore } = getPlatformServices();
  try {
    if (!(await healthStore.isAvailable())) return false;
    await healthStore.requestAuthorization({ read: ['steps'] });
    return true;
  } catch {
    return false;
  }
}

/**
 * One poll: the health store's daily totals of the last three months, merged with the device's
 * own "steps" entry, uploaded whole; once the upload has succeeded the last day becomes the
 * current count. A failed query or upload ends only this cycle, silently.
 */
export async function uploadHealthSteps(dispatch: AppDispatch, now: Date = new Date()): Promise<void> {
  try {
    const buckets = await getPlatformServices().healthStore.queryAggregated({
      startDate: monthsBefore(now, 3),
      endDate: now,
      dataType: 'steps',
      bucket: 'day',
      filtered: true,
    });
    const records = mergeStoredSteps(toUploadRecords(buckets), readStoredSteps(kv.get('steps')));
    const last = records.at(-1);
    // nothing came back: there is neither a day to credit nor a count to show
    if (!last) return;
    await updateSteps(records);
    dispatch(setCurrentStepsCount(toStepCount(last.steps)));
  } catch {
    // the count keeps its last value; the next cycle tries again
  }
}
