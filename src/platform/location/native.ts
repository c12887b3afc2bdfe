// The device's location service through the Capacitor Geolocation plugin. The permission is asked
// for first, as the plugin's documentation advises; on Android 12+ a reader may grant only the
// approximate location, which is enough for the weather.

import { weatherTexts } from '../../texts/parts/weather';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { DevicePosition, LocationService } from './types';

const granted = (status: PermissionStatus) =>
  status.location === 'granted' || status.coarseLocation === 'granted';

export class NativeLocation implements LocationService {
  async getCurrentPosition(): Promise<DevicePosition> {
    // Both calls throw when the device's location services are switched off.
    if (!granted(await Geolocation.checkPermissions())) {
      if (!granted(await Geolocation.requestPermissions())) {
        throw new Error(weatherTexts.en.locationRefused);
      }
    }
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
