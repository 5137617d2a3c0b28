import type { QrReaderPort, QrReading } from './types';

/**
 * The camera through the web view's own media access, on every platform: the browser asks for
 * the camera itself, and the phone shells grant it through their permission prompt. The library
 * and its decoder load only when a reader opens, so no screen carries them before.
 */
export const qrReader: QrReaderPort = {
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
