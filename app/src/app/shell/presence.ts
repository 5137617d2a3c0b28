import type { ProfileChange } from '@velmora/contract';
import { appVersion } from '@velmora/contract/enums';

import { profileApi } from '../../profile/api';
import { kv } from '../../core/kv';
import type { AppDispatch } from '../store';
import { timezoneOffsetHours } from '../../core/time';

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
