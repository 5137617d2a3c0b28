import { useEffect } from 'react';

/** Runs `onEscape` when Escape is pressed, while it is given; null listens for nothing. */
export function useEscapeKey(onEscape: (() => void) | null | undefined): void {
  useEffect(() => {
    if (!onEscape) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onEscape]);
}
