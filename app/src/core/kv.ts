import { Preferences } from '@capacitor/preferences';

/** Keys the client keeps on the device. */
export type KvKey =
  | 'token'
  | 'id'
  | 'domain'
  | 'ping'
  | 'steps'
  | 'role'
  | 'lessonTimerId'
  | 'totalSeconds'
  | `persist:${string}`;

const mirror = new Map<string, string>();

/**
 * The device key-value store. Reads are synchronous from a mirror that `load` fills once before
 * the first render; writes update the mirror at once and the device storage after it.
 */
export const kv = {
  get(key: KvKey): string | null {
    return mirror.get(key) ?? null;
  },

  async set(key: KvKey, value: string): Promise<void> {
    mirror.set(key, value);
    await Preferences.set({ key, value });
  },

  async remove(key: KvKey): Promise<void> {
    mirror.delete(key);
    await Preferences.remove({ key });
  },

  async clear(): Promise<void> {
    mirror.clear();
    await Preferences.clear();
  },

  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    mirror.clear();
    for (const [key, value] of entries) {
      if (value !== null) mirror.set(key, value);
    }
  },
};
