import { kv } from './kv';

/**
 * The few state sections that survive a restart live in the key-value store under "persist:<name>",
 * so the purge of the store at sign-out takes them too.
 */
export function loadPersisted<T>(name: string, fallback: T, isValid: (value: unknown) => value is T): T {
  const stored = kv.get(`persist:${name}`);
  if (stored === null) return fallback;
  try {
    const value: unknown = JSON.parse(stored);
    return isValid(value) ? value : fallback;
  } catch {
    return fallback;
  }
}

interface Subscribable<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

/** Writes each persisted section back whenever it changes. */
export function persistSections<S>(store: Subscribable<S>, sections: Record<string, (state: S) => unknown>): () => void {
  const last = new Map<string, unknown>();
  for (const [name, select] of Object.entries(sections)) last.set(name, select(store.getState()));
  return store.subscribe(() => {
    const state = store.getState();
    for (const [name, select] of Object.entries(sections)) {
      const value = select(state);
      if (value === last.get(name)) continue;
      last.set(name, value);
      void kv.set(`persist:${name}`, JSON.stringify(value));
    }
  });
}
