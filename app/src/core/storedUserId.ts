import { kv } from './kv';

/** The signed-in user's id from the key-value store; null without a usable one. */
export function storedUserId(): number | null {
  const id = Number(kv.get('id'));
  return Number.isInteger(id) && id > 0 ? id : null;
}
