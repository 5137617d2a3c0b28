/*
 * Runs the Android QR reader against a fake barcode plugin and a fake web view reader. The
 * readerWith helper wires both to a video element and collects the decoded texts, so a test can
 * start, scan and stop, then compare the plugin's calls. Covered are a full reading, refused
 * permission, a plugin error and the fallback to the web view.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { createFakeBarcodePlugin, createFakeQrReader, type FakeBarcodePluginOptions } from './fakes';
import { createQrReader, NATIVE_CAMERA_ATTRIBUTE } from './qrReader';

function readerWith(options: FakeBarcodePluginOptions = {}) {
  const plugin = createFakeBarcodePlugin(options);
  const video = document.createElement('video');
  document.body.append(video);
  const webView = createFakeQrReader();
  const reader = createQrReader('android', { load: () => Promise.resolve(plugin), webView });
  const texts: string[] = [];
  return { plugin, video, texts, webView, start: () => reader.start(video, (text) => texts.push(text)) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Each readerWith call leaves a video in the shared document.
afterEach(() => document.body.replaceChildren());

describe('the QR reader on the phones', () => {
  it('reads QR codes with the rear camera, hands over every text and lets the camera go once', async () => {
    const { plugin, video, texts, start } = readerWith();
    const reading = await start();
    expect(plugin.calls).toEqual([
      ['requestPermissions'],
      ['addListener'],
      ['startScan', { formats: ['QR_CODE'], lensFacing: 'BACK' }],
    ]);
    expect(video.hasAttribute(NATIVE_CAMERA_ATTRIBUTE)).toBe(true);

    plugin.scan('velmora:lesson:7');
    // Two scans carry four values; the undefined one is skipped, which leaves three texts.
    plugin.scan('velmora:lesson:7', undefined, 'second');
    expect(texts).toEqual(['velmora:lesson:7', 'velmora:lesson:7', 'second']);

    reading.stop();
    reading.stop();
    // The reading's stop returns at once, while the listener's removal and stopScan follow in
    // promise callbacks.
    await settle();
    expect(plugin.calls.filter(([call]) => call === 'stopScan')).toHaveLength(1);
    expect(plugin.listening).toBe(0);
    expect(video.hasAttribute(NATIVE_CAMERA_ATTRIBUTE)).toBe(false);
    plugin.scan('after');
    expect(texts).not.toContain('after');
  });

  // Only "granted" and "limited" let the reader go on, so an undecided "prompt" is refused like a
  // denial.
  it.each(['denied', 'prompt'])('refuses to start when the camera permission is %s', async (camera) => {
    const { plugin, video, start } = readerWith({ camera });
    await expect(start()).rejects.toThrow('The camera may not be used');
    expect(plugin.calls).toEqual([['requestPermissions']]);
    expect(video.hasAttribute(NATIVE_CAMERA_ATTRIBUTE)).toBe(false);
  });

  it('passes on a plugin error', async () => {
    // This error has no UNIMPLEMENTED code, so it reaches the caller instead of causing the
    // fallback.
    const { start } = readerWith({ failure: new Error('Camera is busy') });
    await expect(start()).rejects.toThrow('Camera is busy');
  });

  it("falls back to the web view's camera in an application built without the plugin", async () => {
    // The code alone selects the fallback; the message is not looked at.
    const missing = Object.assign(new Error('"BarcodeScanner" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' });
    const { plugin, webView, texts, start } = readerWith({ failure: missing });
    const reading = await start();
    webView.show('velmora:lesson:7');
    expect(texts).toEqual(['velmora:lesson:7']);
    expect(plugin.calls).toEqual([['requestPermissions']]);
    reading.stop();
    // The caller holds the web view's own reading, so its stop ends that reader.
    expect(webView.running).toBe(0);
  });
});
