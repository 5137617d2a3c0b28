import { useEffect, useRef } from 'react';

import { getPlatformServices, type QrReading } from '../../../platform';

import styles from './tasks.module.css';

export interface QrReaderViewProps {
  /** every text the reader decodes, as often as it decodes it */
  onText: (text: string) => void;
  /** no camera may be used */
  onUnavailable: () => void;
}

/** The live picture of the rear camera while the QR reader runs; the camera is let go when it leaves. */
export function QrReaderView({ onText, onUnavailable }: QrReaderViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const handlers = useRef({ onText, onUnavailable });
  useEffect(() => {
    handlers.current = { onText, onUnavailable };
  }, [onText, onUnavailable]);

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    let reading: QrReading | null = null;
    let left = false;
    getPlatformServices()
      .qrReader.start(element, (text) => handlers.current.onText(text))
      .then(
        (started) => {
          // left before the camera came up: it must not stay on
          if (left) started.stop();
          else reading = started;
        },
        () => {
          if (!left) handlers.current.onUnavailable();
        },
      );
    return () => {
      left = true;
      reading?.stop();
    };
  }, []);

  return (
    <div className={styles.reader}>
      <video ref={video} className={styles.readerVideo} muted playsInline aria-label="Камера для QR кода" />
      <span className={styles.readerFrame} aria-hidden="true" />
    </div>
  );
}
