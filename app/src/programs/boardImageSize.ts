import type { ImageSize } from '../core/lib/imageUrl';

/** The stored size of a new program's picture that fills a screen this wide without waste. */
export function boardImageSize(screenWidth: number): ImageSize | 'full' {
  if (screenWidth <= 400) return 400;
  if (screenWidth <= 640) return 640;
  return 'full';
}
