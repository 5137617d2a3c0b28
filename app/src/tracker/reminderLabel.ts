import { timeOfDayText } from '@velmora/contract';

import { timezoneOffsetHours } from '../core/time';

/**
 * The local "HH:mm" of a reminder: its UTC time of day moved by the device's own offset, the one
 * the presence update reports to the server, so the label and the server's reading of a chosen
 * time agree in every zone.
 */
export function reminderTimeLabel(stableTime: number, offsetHours: number = timezoneOffsetHours()): string {
  return timeOfDayText(stableTime + Math.round(offsetHours * 3600));
}
