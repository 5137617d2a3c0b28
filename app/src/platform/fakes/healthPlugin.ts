import type { HealthPlugin } from '../healthStore';

export interface FakeHealthPluginOptions {
  availability?: { available: boolean; reason?: string };
  /** the types the user lets the application read (default: steps) */
  granted?: string[];
  samples?: { startDate: string; value: number }[];
  /** every call fails with this, as a plugin error or a native project without the plugin would */
  failure?: Error & { code?: string };
}

/** The health plugin's JavaScript surface in memory; `calls` holds each call with its options. */
export interface FakeHealthPlugin extends HealthPlugin {
  calls: [string, unknown?][];
}

export function createFakeHealthPlugin(options: FakeHealthPluginOptions = {}): FakeHealthPlugin {
  const calls: FakeHealthPlugin['calls'] = [];
  const answer = <T>(call: string, args: unknown, value: T) => {
    calls.push(args === undefined ? [call] : [call, args]);
    return options.failure ? Promise.reject(options.failure) : Promise.resolve(value);
  };
  return {
    calls,
    isAvailable: () => answer('isAvailable', undefined, options.availability ?? { available: true }),
    requestAuthorization: (request) =>
      answer('requestAuthorization', request, {
        readAuthorized: request.read.filter((type) => (options.granted ?? ['steps']).includes(type)),
      }),
    queryAggregated: (query) => answer('queryAggregated', query, { samples: options.samples ?? [] }),
  };
}
