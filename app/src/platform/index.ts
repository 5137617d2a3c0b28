import { Capacitor } from '@capacitor/core';

import { appLifecycle } from './appLifecycle';
import { browser } from './browser';
import { createCamera } from './camera';
import { device } from './device';
import { createDocuments } from './documents';
import { geolocation } from './geolocation';
import { createGoogleAuth } from './googleAuth';
import { createHealthStore } from './healthStore';
import { insets } from './insets';
import { network } from './network';
import { createPedometer } from './pedometer';
import { createPush } from './push';
import { createQrReader } from './qrReader';
import { createStatusBar } from './statusBar';
import { nativeToast } from './toast';
import type { PlatformName, PlatformServices } from './types';

export type * from './types';

function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

function createPlatformServices(name: PlatformName): PlatformServices {
  return {
    name,
    device,
    googleAuth: createGoogleAuth(name, () => import('@capgo/capacitor-social-login').then((module) => module.SocialLogin)),
    // the native shell may have put the plugin's instance on the window already; the module reuses it
    push: createPush(name, async () => window.plugins?.OneSignal ?? (await import('onesignal-cordova-plugin')).default),
    pedometer: createPedometer(name, {
      load: () => import('@capgo/capacitor-pedometer').then((module) => module.CapacitorPedometer),
      // reached only when used: a browser that blocks storage throws on the mere access
      storage: {
        getItem: (key) => window.localStorage.getItem(key),
        setItem: (key, value) => window.localStorage.setItem(key, value),
        removeItem: (key) => window.localStorage.removeItem(key),
      },
      fetch: (input, init) => window.fetch(input, init),
      onAppStateChange: (listener) => appLifecycle.onStateChange(listener),
    }),
    healthStore: createHealthStore(name, {
      load: () => import('@capgo/capacitor-health').then((module) => module.Health),
      open: (url) => browser.open(url),
    }),
    network,
    appLifecycle,
    geolocation,
    browser,
    camera: createCamera(name),
    qrReader: createQrReader(name, {
      load: () => import('@capacitor-mlkit/barcode-scanning').then((module) => module.BarcodeScanner),
    }),
    insets,
    statusBar: createStatusBar(name),
    toast: name === 'web' ? null : nativeToast,
    documents: createDocuments(name),
    location: { replace: (path) => window.location.replace(path) },
  };
}

let services: PlatformServices | null = null;

export function getPlatformServices(): PlatformServices {
  services ??= createPlatformServices(platformName());
  return services;
}

/** The one seam through which tests choose device services. */
export function setPlatformServices(partial: Partial<PlatformServices>): void {
  services = { ...getPlatformServices(), ...partial };
}
