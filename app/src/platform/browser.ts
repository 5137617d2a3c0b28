/*
 * Opens addresses through the Capacitor Browser plugin behind the browser port.
 */
import { Browser } from '@capacitor/browser';

import type { BrowserPort } from './types';

export const browser: BrowserPort = {
  open: (url) => Browser.open({ url }),
};
