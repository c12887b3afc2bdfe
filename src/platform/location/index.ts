import { isNativePlatform, notInstalled, whenNativeLoaded } from '../native-start';
import type { LocationService } from './types';
import { WebLocation } from './web';

export type { DevicePosition, LocationService } from './types';

export let locationService: LocationService = isNativePlatform
  ? notInstalled('locationService')
  : new WebLocation();

whenNativeLoaded((native) => {
  locationService = new native.NativeLocation();
});
