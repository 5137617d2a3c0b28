/*
 * Builds a whole set of platform services that live in memory, so code written against the ports
 * can run without a device. Options fix what the services answer, and the arrays on the returned
 * object keep what they were asked to do. Device events travel the other way: code under test
 * subscribes through a port, and the test raises the event through a helper on the same object.
 * Both sides share the variables of one createFakePlatform call, so separate fakes don't affect
 * each other.
 */
import type {
  AppLifecyclePort,
  GoogleAuthPort,
  HealthBucket,
  HealthStorePort,
  NetworkPort,
  PedometerPort,
  PedometerStart,
  PlatformName,
  PlatformServices,
  PushClick,
  PushPort,
} from '../types';

import { createFakeCamera, type FakeCamera, type FakeCameraOptions } from './camera';
import { Listeners } from './listeners';
import { createFakeQrReader, type FakeQrReader, type FakeQrReaderOptions } from './qrReader';

export { createFakeCamera, samplePngBlob, type FakeCamera, type FakeCameraOptions } from './camera';
export { createFakeQrReader, type FakeQrReader, type FakeQrReaderOptions } from './qrReader';
export { createFakeHealthPlugin, type FakeHealthPlugin, type FakeHealthPluginOptions } from './healthPlugin';
export { createFakeOneSignalPlugin, type FakeOneSignalPlugin } from './oneSignalPlugin';
export { createFakeSocialLoginPlugin, type FakeSocialLoginOptions, type FakeSocialLoginPlugin } from './socialLoginPlugin';
export { createFakeBarcodePlugin, type FakeBarcodePlugin, type FakeBarcodePluginOptions } from './barcodePlugin';
export { createFakePedometerPlugin, type FakePedometerPlugin, type FakePedometerPluginOptions } from './pedometerPlugin';

export interface FakePlatformOptions {
  /**
   * Defaults to "web", which turns off Google sign-in, the pedometer and the toast; "android"
   * turns on all three.
   */
  name?: PlatformName;
  deviceId?: string;
  connected?: boolean;
  /** what `getSavedData` answers */
  savedSteps?: number | string;
  /**
   * Missing or null makes the position request reject, as a refused permission would.
   */
  position?: { latitude: number; longitude: number } | null;
  /**
   * Missing or null makes signIn reject as a cancelled sign-in.
   */
  googleUser?: { accessToken: string; idToken: string; serverAuthCode: string } | null;
  healthBuckets?: HealthBucket[];
  healthAvailable?: boolean;
  safeAreaTop?: number;
  statusBarHeight?: number;
  /** the picture the fake camera hands out (default a small PNG; null: the choice is cancelled) */
  camera?: FakeCameraOptions;
  qrReader?: FakeQrReaderOptions;
}

/**
 * In-memory device services for tests. Every port call is written to `calls` in the order it
 * happens, and the `emit*` helpers raise the device events a phone would.
 */
export interface FakePlatform extends PlatformServices {
  /**
   * One entry per recorded call, such as "push.login"; some entries carry their argument after a
   * colon, as in "push.initialize:" followed by the id.
   */
  calls: string[];
  pedometerStarts: PedometerStart[];
  pushLogins: string[];
  toasts: { text: string; duration: 'short' | 'long' }[];
  replacedLocations: string[];
  opened: string[];
  /** what the documents port was handed: the file name and its bytes */
  documents: PlatformServices['documents'] & { saved: { name: string; file: Blob }[] };
  camera: FakeCamera;
  qrReader: FakeQrReader;
  /** changes the device's flag and raises the network event, unless `silent` */
  setConnected(connected: boolean, silent?: boolean): void;
  emitAppState(isActive: boolean): void;
  emitBackButton(canGoBack: boolean): void;
  emitStep(numberOfSteps: number | string | undefined): void;
  clickNotification(click: PushClick): void;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const name = options.name ?? 'web';
  const calls: string[] = [];
  // The entry is pushed before the promise is returned, so the order in the log is the order of
  // the calls even when a caller doesn't await them.
  const record = (call: string) => {
    calls.push(call);
    return Promise.resolve();
  };
  // Mutable state behind both isConnected and setConnected; the option only sets its starting
  // value.
  let connected = options.connected ?? true;
  const networkListeners = new Listeners<boolean>();
  const stateListeners = new Listeners<boolean>();
  const backListeners = new Listeners<{ canGoBack: boolean }>();
  const stepListeners = new Listeners<number | string | undefined>();
  // Holds a single handler: setting another replaces it, unlike the listener collections above.
  let clickHandler: ((click: PushClick) => void) | null = null;
  const pedometerStarts: PedometerStart[] = [];
  const pushLogins: string[] = [];
  const toasts: FakePlatform['toasts'] = [];
  const replacedLocations: string[] = [];
  const opened: string[] = [];
  const saved: { name: string; file: Blob }[] = [];

  const googleAuth: GoogleAuthPort = {
    available: name !== 'web',
    initialize: () => record('googleAuth.initialize'),
    // The call is logged before the user is checked, so a cancelled sign-in still appears in the
    // log.
    async signIn() {
      await record('googleAuth.signIn');
      if (!options.googleUser) throw new Error('Google sign-in cancelled');
      return options.googleUser;
    },
    refresh: () => record('googleAuth.refresh'),
    signOut: () => record('googleAuth.signOut'),
  };

  const push: PushPort = {
    initialize: (appId) => record(`push.initialize:${appId}`),
    setClickHandler(handler) {
      calls.push('push.setClickHandler');
      clickHandler = handler;
    },
    async requestPermission() {
      await record('push.requestPermission');
      return true;
    },
    // The id goes into pushLogins and not into the log entry, so a test reads the two separately.
    async login(externalId) {
      pushLogins.push(externalId);
      await record('push.login');
    },
    logout: () => record('push.logout'),
    // No subscription change is ever raised here; the caller still gets a function to unsubscribe
    // with.
    onSubscriptionChange: () => () => undefined,
  };

  const pedometer: PedometerPort = {
    available: name === 'android',
    async start(start) {
      pedometerStarts.push(start);
      await record('pedometer.start');
    },
    async getSavedData() {
      await record('pedometer.getSavedData');
      // Only undefined counts as nothing saved: a savedSteps of 0 still answers with numberOfSteps
      // 0, and a string is passed on as it is.
      return options.savedSteps === undefined ? {} : { numberOfSteps: options.savedSteps };
    },
    reset: () => record('pedometer.reset'),
    stop: () => record('pedometer.stop'),
    onStepEvent: (listener) => stepListeners.add(listener),
  };

  const healthStore: HealthStorePort = {
    isAvailable: () => Promise.resolve(options.healthAvailable ?? false),
    requestAuthorization: () => record('healthStore.requestAuthorization'),
    promptInstallFit: () => record('healthStore.promptInstallFit'),
    // The same buckets come back whatever range is asked for, so a test must supply buckets that
    // suit its query.
    queryAggregated: () => Promise.resolve(options.healthBuckets ?? []),
  };

  const network: NetworkPort = {
    isConnected: () => Promise.resolve(connected),
    onChange: (listener) => networkListeners.add(listener),
  };

  const appLifecycle: AppLifecyclePort = {
    onStateChange: (listener) => stateListeners.add(listener),
    onBackButton: (listener) => backListeners.add(listener),
    exitApp: () => record('app.exit'),
  };

  return {
    name,
    device: { getId: () => Promise.resolve(options.deviceId ?? 'fake-device-id') },
    googleAuth,
    push,
    pedometer,
    healthStore,
    network,
    appLifecycle,
    geolocation: {
      // The option is read at call time, so changing the options object later changes the next
      // answer.
      getCurrentPosition: () =>
        options.position ? Promise.resolve(options.position) : Promise.reject(new Error('Position refused')),
    },
    browser: {
      open(url) {
        opened.push(url);
        return record('browser.open');
      },
    },
    camera: createFakeCamera(options.camera),
    qrReader: createFakeQrReader(options.qrReader),
    insets: {
      safeAreaTop: () => options.safeAreaTop ?? 0,
      statusBarHeight: () => Promise.resolve(options.statusBarHeight ?? 0),
    },
    statusBar: { useDarkText: () => Promise.resolve() },
    toast:
      name === 'web'
        ? null
        : {
            // Kept in the toasts array with its duration; on the web the whole port is null, so
            // callers must check for it first.
            show(text, duration) {
              toasts.push({ text, duration });
              return Promise.resolve();
            },
          },
    documents: {
      saved,
      saveAndOpen(fileName, file) {
        // The Blob itself is kept, so a test can read back the bytes that would have been written.
        saved.push({ name: fileName, file });
        return record(`documents.saveAndOpen:${fileName}`);
      },
    },
    location: {
      replace(path) {
        // Nothing navigates: the path is only noted, once in the ordered log and once in its own
        // list.
        calls.push(`location.replace:${path}`);
        replacedLocations.push(path);
      },
    },
    calls,
    pedometerStarts,
    pushLogins,
    toasts,
    replacedLocations,
    opened,
    setConnected(value, silent = false) {
      // The flag changes before the event goes out, so a listener that asks isConnected gets the
      // new value. With silent set, only a later isConnected call reveals the change.
      connected = value;
      if (!silent) networkListeners.emit(value);
    },
    emitAppState: (isActive) => stateListeners.emit(isActive),
    emitBackButton: (canGoBack) => backListeners.emit({ canGoBack }),
    emitStep: (numberOfSteps) => stepListeners.emit(numberOfSteps),
    clickNotification(click) {
      // A click before a handler has been set is dropped, not queued, so set the handler first.
      clickHandler?.(click);
    },
  };
}
