/*
 * Asks Capacitor for the current position and passes on just latitude and longitude; a failure
 * rejects.
 */
import { Geolocation } from '@capacitor/geolocation';

import type { GeolocationPort } from './types';

export const geolocation: GeolocationPort = {
  async getCurrentPosition() {
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
