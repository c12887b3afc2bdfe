// The reader's settings while the app runs: read once from the device, changed by the settings
// screen, applied at once everywhere. Theme and text size are applied to the document (no screen
// draws again for them), and the status bar follows the theme; the rest reaches components
// through `useReaderSettings`. Loaded after the first screen, which index.html's start-up script
// has drawn in the reader's theme and size (the data saver's answer is in ./data-saver).

import { useEffect, useState } from 'preact/hooks';
import { fontScale } from '../platform/font-scale';
import { preferences } from '../platform/preferences';
import { localCopy } from '../platform/preferences/types';
import { statusBar } from '../platform/status-bar';
import { applyAppearance } from './appearance';
import { BAR_COLOURS } from './bar-colours';
import { dataSaving } from '../platform/data-saving';
import { dataSaverActive } from './data-saver';
import {
  DEFAULTS,
  STORAGE_KEYS,
  nearestTextSize,
  parseSetting,
  storedText,
  type ReaderSettings,
  type SettingName,
} from './settings';

export * from './settings';
export { dataSaverActive } from './data-saver';

type Listener = (settings: ReaderSettings) => void;

/** What the first frame was drawn with: the web view's own copy, readable at once. */
function firstSettings(): ReaderSettings {
  const read = (name: SettingName) => {
    try {
      return localCopy()?.getItem(STORAGE_KEYS[name]);
    } catch {
      return undefined;
    }
  };
  return {
    theme: parseSetting('theme', read('theme')),
    textSize: parseSetting('textSize', read('textSize')),
    dataSaver: parseSetting('dataSaver', read('dataSaver')),
  };
}

let current: ReaderSettings = firstSettings();
const listeners = new Set<Listener>();
const darkScheme =
  typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : undefined;

let shownTheme: 'light' | 'dark' | undefined;

function apply(): void {
  const theme = applyAppearance(
    current.theme,
    String(current.textSize),
    current.dataSaver,
    darkScheme?.matches ?? false,
    dataSaving.phoneSavesData(),
  );
  if (theme !== shownTheme) {
    shownTheme = theme;
    statusBar
      .setBackgroundColor(BAR_COLOURS[theme])
      .catch((error: unknown) => console.error('status bar colour not set', error));
  }
}

function change(next: ReaderSettings): void {
  current = next;
  apply();
  for (const listener of listeners) listener(current);
}

export function readerSettings(): ReaderSettings {
  return current;
}

/** Changes one setting, applies it now and keeps it. */
export function setReaderSetting<K extends SettingName>(name: K, value: ReaderSettings[K]): void {
  change({ ...current, [name]: value });
  void preferences.set(STORAGE_KEYS[name], storedText(value));
}

export function subscribeReaderSettings(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** `dataSaverActive`, drawn again when it changes. */
export function useDataSaver(): boolean {
  useReaderSettings();
  return dataSaverActive();
}

/** The settings, drawn again when one changes. */
export function useReaderSettings(): ReaderSettings {
  const [settings, setSettings] = useState(current);
  useEffect(() => {
    setSettings(current);
    return subscribeReaderSettings(setSettings);
  }, []);
  return settings;
}

let started = false;

/**
 * Once at start: follows the phone's dark mode, then reads the device's stored settings (natively
 * the plug-in's, which may differ from the web view's copy) and the phone's font scale, the text
 * size's first default.
 */
export function startReaderSettings(): void {
  if (started) return;
  started = true;
  apply();
  darkScheme?.addEventListener('change', apply);
  // The phone's data saving changing redraws what asks for the data saver.
  dataSaving.onChange(() => change({ ...current }));
  const names = Object.keys(DEFAULTS) as SettingName[];
  void Promise.all([
    Promise.all(names.map((name) => preferences.get(STORAGE_KEYS[name]))),
    fontScale.takeOver(),
  ]).then(([stored, scale]) => {
    const next = { ...current };
    names.forEach((name, index) => {
      (next as Record<SettingName, unknown>)[name] = parseSetting(name, stored[index]);
    });
    // The phone's own size stands in for a size never chosen (or no longer readable).
    const chosenSize = stored[names.indexOf('textSize')];
    if (scale !== undefined && parseSetting('textSize', chosenSize) !== Number(chosenSize)) {
      next.textSize = nearestTextSize(scale);
    }
    if (names.some((name) => next[name] !== current[name])) change(next);
  });
}
