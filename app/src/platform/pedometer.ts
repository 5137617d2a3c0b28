import type { PluginListenerHandle } from '@capacitor/core';

import { loadOnce, type PluginLoader } from './pluginLoader';
import type { PedometerPort, PlatformName, Unsubscribe } from './types';

/** What the adapter uses of the step counter plugin; its counts run from 0 at each start of the updates. */
export interface PedometerPlugin {
  requestPermissions(): Promise<{ activityRecognition: string }>;
  startMeasurementUpdates(): Promise<void>;
  stopMeasurementUpdates(): Promise<void>;
  addListener(event: 'measurement', listener: (measurement: { numberOfSteps?: number }) => void): Promise<PluginListenerHandle>;
}

export interface PedometerDependencies {
  load: PluginLoader<PedometerPlugin>;
  /** keeps today's count across launches of the application */
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  fetch: typeof fetch;
  onAppStateChange: (listener: (isActive: boolean) => void) => Unsubscribe;
}

/** Counts reach the server at most this often, and at once when the application leaves the screen. */
export const UPLOAD_INTERVAL_MS = 30_000;

export const SAVED_COUNT_KEY = 'pedometer.today';

/** Only the Android application has the built-in pedometer; elsewhere every call does nothing. */
const absent: PedometerPort = {
  available: false,
  start: () => Promise.resolve(),
  getSavedData: () => Promise.resolve({}),
  reset: () => Promise.resolve(),
  stop: () => Promise.resolve(),
  onStepEvent: () => () => undefined,
};

// the server's day format, "DD.MM.YYYY" in local time
const dayFormat = new Intl.DateTimeFormat('ru-RU', { day: '2-digit', month: '2-digit', year: 'numeric' });
const today = () => dayFormat.format(new Date());

interface SavedCount {
  day: string;
  steps: number;
}

interface Session {
  token: string;
  baseUrl: string;
  /** the plugin's last count, from which the next one is told apart */
  lastMeasured: number | null;
  /** days whose latest count the server has not received yet, oldest first */
  unsent: Map<string, number>;
  lastUploadAt: number;
  timer: ReturnType<typeof setTimeout> | null;
  end: () => Promise<void>;
}

export function nativePedometer({ load, storage, fetch, onAppStateChange }: PedometerDependencies): PedometerPort {
  const plugin = loadOnce(load);
  let session: Session | null = null;
  // one upload after the other, so that an older count never arrives after a newer one
  let uploading = Promise.resolve();

  const readSaved = (): SavedCount | null => {
    try {
      const saved = JSON.parse(storage.getItem(SAVED_COUNT_KEY) ?? 'null') as Partial<SavedCount> | null;
      return typeof saved?.day === 'string' && Number.isSafeInteger(saved.steps) && saved.steps! >= 0
        ? { day: saved.day, steps: saved.steps! }
        : null;
    } catch {
      return null;
    }
  };
  const todaysSaved = () => {
    const saved = readSaved();
    return saved?.day === today() ? saved.steps : 0;
  };
  const save = (steps: number) => storage.setItem(SAVED_COUNT_KEY, JSON.stringify({ day: today(), steps }));

  async function send(current: Session): Promise<void> {
    if (current.unsent.size === 0) return;
    const sending = new Map(current.unsent);
    current.unsent.clear();
    current.lastUploadAt = Date.now();
    const form = new FormData();
    form.append('data', JSON.stringify([...sending].map(([date, steps]) => ({ date, steps: String(steps) }))));
    try {
      const url = new URL('steps', current.baseUrl);
      url.searchParams.set('token', current.token);
      const response = await fetch(url.href, { method: 'POST', body: form });
      const body = (await response.json().catch(() => null)) as { success?: unknown } | null;
      if (!response.ok || body?.success !== true) throw new Error(`Steps upload refused (${response.status})`);
    } catch {
      // kept for the next upload, unless a newer count of that day is already waiting
      for (const [day, steps] of sending) if (!current.unsent.has(day)) current.unsent.set(day, steps);
    }
  }

  const flush = (current: Session) => {
    if (current.timer !== null) clearTimeout(current.timer);
    current.timer = null;
    uploading = uploading.then(() => send(current));
    return uploading;
  };

  const scheduleUpload = (current: Session) => {
    if (current.timer !== null) return;
    const wait = Math.max(0, current.lastUploadAt + UPLOAD_INTERVAL_MS - Date.now());
    current.timer = setTimeout(() => void flush(current), wait);
  };

  const onMeasurement = (current: Session, measured: number | undefined) => {
    if (session !== current || measured === undefined || !Number.isSafeInteger(measured) || measured < 0) return;
    // a count below the last one means the plugin started over
    const added = current.lastMeasured === null || measured < current.lastMeasured ? measured : measured - current.lastMeasured;
    current.lastMeasured = measured;
    const steps = todaysSaved() + added;
    save(steps);
    current.unsent.set(today(), steps);
    window.dispatchEvent(Object.assign(new Event('stepEvent'), { numberOfSteps: steps }));
    scheduleUpload(current);
  };

  return {
    available: true,
    async start({ token, baseUrl, initialValue }) {
      const initial = Number.isSafeInteger(initialValue) && initialValue > 0 ? initialValue : 0;
      // a count of today not yet uploaded may be ahead of what the server credits
      save(Math.max(initial, todaysSaved()));
      if (session) {
        session.token = token;
        session.baseUrl = baseUrl;
        return;
      }
      const counter = await plugin();
      const { activityRecognition } = await counter.requestPermissions();
      if (activityRecognition !== 'granted') throw new Error('Counting steps was not permitted');
      const current: Session = {
        token,
        baseUrl,
        lastMeasured: null,
        unsent: new Map(),
        lastUploadAt: Number.NEGATIVE_INFINITY,
        timer: null,
        end: () => Promise.resolve(),
      };
      const listening = counter.addListener('measurement', (measurement) => onMeasurement(current, measurement.numberOfSteps));
      const unfollowState = onAppStateChange((isActive) => {
        if (!isActive && session === current) void flush(current);
      });
      current.end = async () => {
        unfollowState();
        if (current.timer !== null) clearTimeout(current.timer);
        await (await listening).remove();
        await counter.stopMeasurementUpdates();
      };
      session = current;
      try {
        await listening;
        await counter.startMeasurementUpdates();
      } catch (error) {
        session = null;
        await current.end().catch(() => undefined);
        throw error;
      }
    },
    getSavedData() {
      const saved = readSaved();
      return Promise.resolve(saved?.day === today() ? { numberOfSteps: saved.steps } : {});
    },
    reset() {
      storage.removeItem(SAVED_COUNT_KEY);
      session?.unsent.clear();
      return Promise.resolve();
    },
    async stop() {
      const current = session;
      session = null;
      await current?.end();
    },
    onStepEvent(listener) {
      // the event carries the count as a property of its own
      const onEvent = (event: Event) => listener((event as Event & { numberOfSteps?: number | string }).numberOfSteps);
      window.addEventListener('stepEvent', onEvent);
      return () => window.removeEventListener('stepEvent', onEvent);
    },
  };
}

export function createPedometer(platform: PlatformName, dependencies: PedometerDependencies): PedometerPort {
  return platform === 'android' ? nativePedometer(dependencies) : absent;
}
