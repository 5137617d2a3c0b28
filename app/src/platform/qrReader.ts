import type { BarcodeFormat, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';

import { isMissingPlugin, loadOnce, type PluginLoader } from './pluginLoader';
import type { PlatformName, QrReaderPort, QrReading } from './types';

/** What the adapter uses of the barcode plugin, which draws the camera behind the web view. */
export interface BarcodePlugin {
  requestPermissions(): Promise<{ camera: string }>;
  startScan(options: { formats: BarcodeFormat.QrCode[]; lensFacing: LensFacing.Back }): Promise<void>;
  stopScan(): Promise<void>;
  addListener(
    event: 'barcodesScanned',
    listener: (event: { barcodes: readonly { rawValue?: string }[] }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The camera through the web view's own media access: the browser asks for the camera itself.
 * The library and its decoder load only when a reader opens, so no screen carries them before.
 */
export const browserQrReader: QrReaderPort = {
  async start(video, onText): Promise<QrReading> {
    const { default: QrScanner } = await import('qr-scanner');
    const scanner = new QrScanner(video, (result) => onText(result.data), {
      preferredCamera: 'environment',
      returnDetailedScanResult: true,
      // a frame without a code is the normal case while the user aims; it is not worth reporting
      onDecodeError: () => undefined,
    });
    try {
      await scanner.start();
    } catch (error) {
      scanner.destroy();
      throw error instanceof Error ? error : new Error(String(error));
    }
    let stopped = false;
    return {
      stop() {
        if (stopped) return;
        stopped = true;
        scanner.destroy();
      },
    };
  },
};

/** Marks the reader's video while the native camera runs, so the page lets the camera show through it. */
export const NATIVE_CAMERA_ATTRIBUTE = 'data-native-camera';

// The camera lies behind the web view: the video and every box around it, up to the page itself,
// turn see-through.
const SEE_THROUGH = `:has(video[${NATIVE_CAMERA_ATTRIBUTE}]), video[${NATIVE_CAMERA_ATTRIBUTE}] {
  background: transparent !important;
}`;

function seeThroughStyle(): void {
  if (document.getElementById('native-camera-style')) return;
  const style = document.createElement('style');
  style.id = 'native-camera-style';
  style.textContent = SEE_THROUGH;
  document.head.append(style);
}

export interface QrReaderDependencies {
  load: PluginLoader<BarcodePlugin>;
  /** the reader over the web view's own camera (default: the browser build's) */
  webView?: QrReaderPort;
}

export function nativeQrReader({ load, webView = browserQrReader }: QrReaderDependencies): QrReaderPort {
  const plugin = loadOnce(load);
  return {
    async start(video, onText) {
      let scanner: BarcodePlugin;
      let camera: string;
      try {
        scanner = await plugin();
        ({ camera } = await scanner.requestPermissions());
      } catch (error) {
        // an application built without the plugin still has the web view's camera
        if (isMissingPlugin(error)) return webView.start(video, onText);
        throw error;
      }
      if (camera !== 'granted' && camera !== 'limited') throw new Error('The camera may not be used');
      const listening = scanner.addListener('barcodesScanned', ({ barcodes }) => {
        // a code holding bytes rather than text has no raw text and is no answer
        for (const { rawValue } of barcodes) if (rawValue !== undefined) onText(rawValue);
      });
      seeThroughStyle();
      video.setAttribute(NATIVE_CAMERA_ATTRIBUTE, '');
      let stopped = false;
      const stop = async () => {
        video.removeAttribute(NATIVE_CAMERA_ATTRIBUTE);
        await (await listening).remove();
        await scanner.stopScan();
      };
      try {
        await listening;
        // the plugin's own names, spelled out: its module loads only with the first reader
        await scanner.startScan({ formats: ['QR_CODE' as BarcodeFormat.QrCode], lensFacing: 'BACK' as LensFacing.Back });
      } catch (error) {
        stopped = true;
        await stop().catch(() => undefined);
        throw error;
      }
      return {
        stop() {
          if (stopped) return;
          stopped = true;
          void stop().catch((error: unknown) => console.warn('qr: the camera could not be released', error));
        },
      };
    },
  };
}

export function createQrReader(platform: PlatformName, dependencies: QrReaderDependencies): QrReaderPort {
  return platform === 'web' ? browserQrReader : nativeQrReader(dependencies);
}
