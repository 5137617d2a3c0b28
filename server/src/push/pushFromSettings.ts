import type { Settings } from '../settings.ts';

import { noPush, oneSignalClient, type PushClient, type PushLog } from './oneSignalClient.ts';

export const PUSH_OFF_MESSAGE = 'Push notifications are off: ONESIGNAL_REST_KEY or ONESIGNAL_APP_ID is not set';

/** The client the settings ask for: disabled until both the application id and the REST key are set. */
export function pushFromSettings(
  settings: Pick<Settings, 'oneSignalAppId' | 'oneSignalRestKey' | 'oneSignalApiUrl'>,
  log: PushLog,
): PushClient {
  if (settings.oneSignalAppId === '' || settings.oneSignalRestKey === '') return noPush;
  return oneSignalClient({ appId: settings.oneSignalAppId, restKey: settings.oneSignalRestKey, apiUrl: settings.oneSignalApiUrl, log });
}
