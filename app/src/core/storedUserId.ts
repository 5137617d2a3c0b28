import { kv } from './kv';
import { positiveId } from './lib/positiveId';

/** The signed-in user's id from the key-value store; null without a usable one. */
export const storedUserId = (): number | null => positiveId(kv.get('id'));
