import { isNativePlatform, notInstalled, whenNativeLoaded } from '../native-start';
import type { PreferencesService } from './types';
import { WebPreferences } from './web';

export type { PreferencesService } from './types';

export { readAtStart } from './read-at-start';

export let preferences: PreferencesService = isNativePlatform
  ? notInstalled('preferences')
  : new WebPreferences();

whenNativeLoaded((native) => {
  preferences = new native.NativePreferences();
});
