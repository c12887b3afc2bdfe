// The reader's own settings as kept on the device: short texts by key, read and written whole.

export interface PreferencesService {
  /** The stored text, or undefined when there is none or it can't be read. */
  get(key: string): Promise<string | undefined>;
  /** Keeps `value`; a failure to write goes to the console, the setting still applies now. */
  set(key: string, value: string): Promise<void>;
}

/**
 * The web view's local storage, which the start-up script in index.html reads before the first
 * paint (it can't wait for a plug-in). Reading or writing it may throw (storage off, quota).
 */
export function localCopy(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}
