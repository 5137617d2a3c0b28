import type { MouseEvent } from 'react';

import { getPlatformServices } from '../platform';

/** Opens an address in the device's browser: in the phone shell a plain link would replace the app. */
export function openOutside(event: MouseEvent<HTMLAnchorElement>, url: string): void {
  event.preventDefault();
  void getPlatformServices().browser.open(url).catch(() => undefined);
}
