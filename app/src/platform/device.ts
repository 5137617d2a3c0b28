/*
 * Gives the device's identifier, unwrapped from the Capacitor Device plugin's answer.
 */
import { Device } from '@capacitor/device';

import type { DevicePort } from './types';

export const device: DevicePort = {
  async getId() {
    return (await Device.getId()).identifier;
  },
};
