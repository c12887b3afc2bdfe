// The browser's Geolocation API. It asks for the permission itself on the first call; without a
// time-out a fix that never comes leaves the call pending, which changes nothing on screen.

import { weatherTexts } from '../../texts/parts/weather';
import type { DevicePosition, LocationService } from './types';

export class WebLocation implements LocationService {
  getCurrentPosition(): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      // Missing outside a secure context (a page served over plain http from another host).
      if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
        reject(new Error(weatherTexts.en.noLocation));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(`No position: ${error.message || `code ${error.code}`}`)),
        { enableHighAccuracy: true },
      );
    });
  }
}
