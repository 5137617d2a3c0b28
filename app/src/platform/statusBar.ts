import { StatusBar, Style } from '@capacitor/status-bar';

import type { PlatformName, StatusBarPort } from './types';

export function createStatusBar(platform: PlatformName): StatusBarPort {
  return {
    async useDarkText() {
      // the browser has no status bar of its own to style
      if (platform !== 'web') await StatusBar.setStyle({ style: Style.Light });
    },
  };
}
