import type { ProfileChange } from '@velmora/contract';
import { appVersion } from '@velmora/contract/enums';

import { kv } from '../../core/kv';
import { timezoneOffsetHours } from '../../core/time';
import { profileApi } from '../../profile/api';
import type { AppDispatch } from '../store';

export function presenceRecord(online: boolean): ProfileChange {
  return { timezone: timezoneOffsetHours(), version: appVersion, online };
}

/** Reports whether the user is in the app, when signed in; a failure is ignored. */
export async function sendPresence(dispatch: AppDispatch, online: boolean): Promise<void> {
  if (kv.get('token') === null) return;
  const request = dispatch(profileApi.endpoints.editingProfile.initiate(presenceRecord(online)));
  await request;
  // nothing reads the answer; dropping it keeps the cache from growing with every update
  request.reset();
}
