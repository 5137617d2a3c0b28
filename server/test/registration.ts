// For tests: the demo's extra organisations and a registration body that passes every rule.

import type { RegistrationBody } from '@velmora/contract';

import { DEMO_CLOSED_ORGANISATION, DEMO_OPEN_ORGANISATION } from '../src/seed/demo.ts';
import type { TestApp } from './helper.ts';

/**
 * Rows come back in no set order, so each id is picked by title. A title that was not seeded makes
 * `idOf` throw.
 */
export async function demoPlatforms(t: TestApp): Promise<{ open: number; closed: number }> {
  const rows = await t.db.selectFrom('platforms').select(['id', 'title']).where('title', 'in', [DEMO_OPEN_ORGANISATION, DEMO_CLOSED_ORGANISATION]).execute();
  const idOf = (title: string) => rows.find((row) => row.title === title)!.id;
  return { open: idOf(DEMO_OPEN_ORGANISATION), closed: idOf(DEMO_CLOSED_ORGANISATION) };
}

/**
 * In seconds, 946,080,000. Leap days are left out, so the birthday falls about a week short of
 * thirty calendar years ago.
 */
const THIRTY_YEARS = 30 * 365 * 24 * 60 * 60;
let made = 0;

export function registrationBody(platform: number, changes: Partial<RegistrationBody> = {}): RegistrationBody {
  made += 1;
  return {
    email: `new.employee${made}@example.com`,
    password: 'Secret12!',
    name: 'Елена',
    surname: 'Орлова',
    phone: '+7 (912) 000-11-22',
    birthday: Math.floor(Date.now() / 1000) - THIRTY_YEARS,
    gender: 2,
    avatar: '',
    platform,
    platform_code: 0,
    device_token: 'device-1',
    timezone: 3,
    pedometer: 2,
    ...changes,
  };
}
