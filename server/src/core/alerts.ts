import type { Alerts } from '@velmora/contract';

import type { Caller } from '../http/auth.ts';

/** New programs and new tasks waiting for the caller; the programs subsystem supplies the real count. */
export type AlertCounter = (caller: Caller) => Promise<Alerts>;

/** While there are no programs, there is nothing new. */
export const noAlerts: AlertCounter = () => Promise.resolve({ challenges: 0, lessons: 0 });
