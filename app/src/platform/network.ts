/*
 * Reports connectivity from Capacitor's Network plugin as a boolean, on request or through a
 * listener at each status change.
 */
import { Network } from '@capacitor/network';

import { unsubscribeLater } from './listenerHandle';
import type { NetworkPort } from './types';

export const network: NetworkPort = {
  async isConnected() {
    return (await Network.getStatus()).connected;
  },
  onChange(listener) {
    return unsubscribeLater(Network.addListener('networkStatusChange', (status) => listener(status.connected)));
  },
};
