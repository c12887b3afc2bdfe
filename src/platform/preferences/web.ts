// Settings in the origin's local storage, under their own keys.

import { localCopy, type PreferencesService } from './types';

export class WebPreferences implements PreferencesService {
  get(key: string): Promise<string | undefined> {
    try {
      return Promise.resolve(localCopy()?.getItem(key) ?? undefined);
    } catch {
      return Promise.resolve(undefined);
    }
  }

  set(key: string, value: string): Promise<void> {
    try {
      localCopy()?.setItem(key, value);
    } catch (error) {
      console.error(error);
    }
    return Promise.resolve();
  }
}
