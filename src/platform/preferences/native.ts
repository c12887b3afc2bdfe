// Settings through @capacitor/preferences (Android's SharedPreferences, iOS's UserDefaults),
// which survive the web view's storage being cleared. Each write is copied into the web view's
// local storage too, for the start-up script that draws the first frame in the chosen theme.

import { Preferences } from '@capacitor/preferences';
import { WebPreferences } from './web';
import type { PreferencesService } from './types';

export class NativePreferences implements PreferencesService {
  private readonly copy = new WebPreferences();

  async get(key: string): Promise<string | undefined> {
    try {
      const { value } = await Preferences.get({ key });
      if (value === null) return undefined;
      await this.copy.set(key, value);
      return value;
    } catch (error) {
      console.error(error);
      return this.copy.get(key);
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.copy.set(key, value);
    try {
      await Preferences.set({ key, value });
    } catch (error) {
      console.error(error);
    }
  }
}
