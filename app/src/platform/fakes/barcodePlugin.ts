import type { BarcodePlugin } from '../qrReader';

export interface FakeBarcodePluginOptions {
  /** the camera permission answer (default granted) */
  camera?: string;
  /** every call fails with this, as a plugin error or a native project without the plugin would */
  failure?: Error & { code?: string };
}

/** The barcode plugin's JavaScript surface in memory; `scan` raises its "barcodesScanned" event. */
export interface FakeBarcodePlugin extends BarcodePlugin {
  calls: [string, unknown?][];
  readonly listening: number;
  scan(...rawValues: (string | undefined)[]): void;
}

export function createFakeBarcodePlugin(options: FakeBarcodePluginOptions = {}): FakeBarcodePlugin {
  const calls: FakeBarcodePlugin['calls'] = [];
  const listeners = new Set<Parameters<BarcodePlugin['addListener']>[1]>();
  const answer = <T>(call: [string, unknown?], value: T) => {
    calls.push(call);
    return options.failure ? Promise.reject(options.failure) : Promise.resolve(value);
  };
  return {
    calls,
    get listening() {
      return listeners.size;
    },
    requestPermissions: () => answer(['requestPermissions'], { camera: options.camera ?? 'granted' }),
    startScan: (scan) => answer(['startScan', scan], undefined),
    stopScan: () => answer(['stopScan'], undefined),
    addListener(_event, listener) {
      calls.push(['addListener']);
      listeners.add(listener);
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(listener)) });
    },
    scan(...rawValues) {
      const barcodes = rawValues.map((rawValue) => (rawValue === undefined ? {} : { rawValue }));
      for (const listener of [...listeners]) listener({ barcodes });
    },
  };
}
