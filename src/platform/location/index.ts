import { Capacitor } from '@capacitor/core';
import { NativeLocation } from './native';
import type { LocationService } from './types';
import { WebLocation } from './web';

export type { DevicePosition, LocationService } from './types';

export const locationService: LocationService = Capacitor.isNativePlatform()
  ? new NativeLocation()
  : new WebLocation();
