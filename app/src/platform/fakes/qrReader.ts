import type { QrReaderPort } from '../types';

export interface FakeQrReaderOptions {
  /** the camera may not be used: `start` rejects */
  refused?: boolean;
}

/** Stands in for the camera: a test shows the reader a code with `show`. */
export interface FakeQrReader extends QrReaderPort {
  /** readers started and not stopped yet */
  readonly running: number;
  /** readers started so far */
  readonly started: number;
  /** Hands the text to every running reader, as a code in front of the camera would be. */
  show(text: string): void;
}

export function createFakeQrReader(options: FakeQrReaderOptions = {}): FakeQrReader {
  const readers = new Set<(text: string) => void>();
  let started = 0;
  return {
    get running() {
      return readers.size;
    },
    get started() {
      return started;
    },
    start(_video, onText) {
      if (options.refused) return Promise.reject(new Error('Permission denied'));
      started += 1;
      const reader = (text: string) => onText(text);
      readers.add(reader);
      return Promise.resolve({ stop: () => void readers.delete(reader) });
    },
    show(text) {
      for (const reader of [...readers]) reader(text);
    },
  };
}
