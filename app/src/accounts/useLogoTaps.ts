import { useCallback, useEffect, useRef, useState } from 'react';

export const TAP_WINDOW_MS = 3000;
export const TAPS_TO_REVEAL = 5;

/**
 * Five taps on the logo within three seconds of the first one reveal the server field.
 * A window that closes short of five starts the count again; once revealed it stays.
 */
export function useLogoTaps() {
  const [revealed, setRevealed] = useState(false);
  const taps = useRef(0);
  const tapWindow = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => () => {
    if (tapWindow.current !== null) clearTimeout(tapWindow.current);
  }, []);

  const tapLogo = useCallback(() => {
    if (tapWindow.current === null) {
      tapWindow.current = setTimeout(() => {
        tapWindow.current = null;
        taps.current = 0;
      }, TAP_WINDOW_MS);
    }
    taps.current += 1;
    if (taps.current >= TAPS_TO_REVEAL) setRevealed(true);
  }, []);

  return { serverFieldShown: revealed, tapLogo };
}
