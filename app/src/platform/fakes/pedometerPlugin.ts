/*
 * Logs the name of each plugin method called and keeps measurement listeners in a set, so a test
 * can check the order of calls and what is still attached. The options decide whether permission
 * or the start of counting fails; `measure` plays the sensor by calling the listeners
 * synchronously.
 */
import type { PedometerPlugin } from '../pedometer';

export interface FakePedometerPluginOptions {
  /** the activity recognition answer (default granted) */
  permission?: string;
  /** `startMeasurementUpdates` fails with this */
  startFailure?: Error;
}

/** The step counter plugin's JavaScript surface in memory; `measure` raises its "measurement" event. */
export interface FakePedometerPlugin extends PedometerPlugin {
  calls: string[];
  /** listeners added and not removed */
  readonly listening: number;
  measure(numberOfSteps: number): void;
}

export function createFakePedometerPlugin(options: FakePedometerPluginOptions = {}): FakePedometerPlugin {
  const calls: string[] = [];
  const listeners = new Set<(measurement: { numberOfSteps?: number }) => void>();
  return {
    calls,
    get listening() {
      return listeners.size;
    },
    requestPermissions() {
      calls.push('requestPermissions');
      return Promise.resolve({ activityRecognition: options.permission ?? 'granted' });
    },
    startMeasurementUpdates() {
      calls.push('startMeasurementUpdates');
      return options.startFailure ? Promise.reject(options.startFailure) : Promise.resolve();
    },
    stopMeasurementUpdates() {
      calls.push('stopMeasurementUpdates');
      return Promise.resolve();
    },
    addListener(_event, listener) {
      calls.push('addListener');
      listeners.add(listener);
      // Removal is not logged in `calls`; it shows in `listening` instead. Removing twice does no
      // harm, as deleting an absent entry from a set is a no-op.
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(listener)) });
    },
    measure(numberOfSteps) {
      // Delivers even before `startMeasurementUpdates`, because the fake keeps no started state.
      for (const listener of [...listeners]) listener({ numberOfSteps });
    },
  };
}
