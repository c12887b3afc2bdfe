import { Capacitor } from '@capacitor/core';
import { NativePreferences } from './native';
import type { PreferencesService } from './types';
import { WebPreferences } from './web';

export type { PreferencesService } from './types';

export { readAtStart } from './read-at-start';

export const preferences: PreferencesService = Capacitor.isNativePlatform()
  ? new NativePreferences()
  : new WebPreferences();
