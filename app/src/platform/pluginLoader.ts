/** A plugin's module, loaded on first use so that no screen carries it before; tests hand in a fake. */
export type PluginLoader<T> = () => Promise<T>;

/** Loads once and keeps the answer; a failed load is tried again on the next call. */
export function loadOnce<T>(load: PluginLoader<T>): PluginLoader<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/** Capacitor's answer when the native project lacks the plugin (an application built without it). */
export function isMissingPlugin(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED';
}
