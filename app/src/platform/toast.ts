/*
 * Shows toasts through Capacitor's plugin, with the edge as position.
 */
import { Toast } from '@capacitor/toast';

import type { ToastPort } from './types';

export const nativeToast: ToastPort = {
  show: (text, duration, edge) => Toast.show({ text, duration, position: edge }),
};
