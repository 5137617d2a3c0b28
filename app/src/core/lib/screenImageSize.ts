import type { ImageSize } from './imageUrl';

/** The stored size of a full-width picture (a program board, a post cover) that fills a screen this wide without waste. */
export function screenImageSize(screenWidth: number): ImageSize | 'full' {
  if (screenWidth <= 400) return 400;
  if (screenWidth <= 640) return 640;
  return 'full';
}
