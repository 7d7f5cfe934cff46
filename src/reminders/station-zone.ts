import { stationTimeZone } from '../api/settings';
import { log } from '../shared/log';
import { isKnownTimeZone } from './slot-dates';

let zoneChecked = false;

/** The zone the guide's times are read in: the station's, or the device's when the setting names none this device knows. */
export function stationZone(): string | undefined {
  if (isKnownTimeZone(stationTimeZone)) return stationTimeZone;
  if (!zoneChecked) log(`Station time zone "${stationTimeZone}" unknown, the device's used`);
  zoneChecked = true;
  return undefined;
}
