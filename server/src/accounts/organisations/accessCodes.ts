import { accessCodeText } from '@velmora/contract/forms';
import { PlatformType } from '@velmora/contract/enums';

import type { Clock } from '../../clock.ts';
import { rateLimit, underField, type LimitRefusal } from '../../http/rateLimit.ts';
import type { Settings } from '../../settings.ts';
import { verifyPassword } from '../passwords.ts';
import type { PlatformEntry } from './platformRepository.ts';

export type AccessCodeSettings = Pick<Settings, 'loginMaxFailures' | 'loginWindowSeconds'>;

/**
 * The one check of a closed organisation's access code, for checking it alone, for the
 * registration, the entry without registration and the Google completion. Wrong codes from one
 * address are counted together over all of them, apart from failed sign-ins, so that guessing codes
 * does not lock the address out of signing in, nor the reverse.
 */
export function accessCodeCheck(settings: AccessCodeSettings, clock?: Clock) {
  const wrongCodes = rateLimit(
    { name: 'access code', limit: settings.loginMaxFailures, windowMs: settings.loginWindowSeconds * 1000, refusal: underField('platform_code') },
    { clock },
  );

  return {
    /**
     * Whether the code (digits, possibly sent as a number) opens the organisation; an open one takes
     * any. The attempt is counted before the slow check and stays a wrong code unless it is right.
     */
    async opens(platform: PlatformEntry, code: number | string | undefined, address: string, refusal?: LimitRefusal): Promise<boolean> {
      if (platform.type !== PlatformType.closed) return true;
      const attempt = wrongCodes.reserve(address, refusal);
      const digits = accessCodeText(code);
      // verifyPassword compares the derived keys in constant time
      const matches = platform.access_code_hash !== null && digits !== null && (await verifyPassword(digits, platform.access_code_hash));
      if (matches) attempt.release();
      return matches;
    },
  };
}

export type AccessCodeCheck = ReturnType<typeof accessCodeCheck>;
