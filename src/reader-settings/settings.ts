// The reader's own settings: what each may be, its default, and how a stored text is read. A
// stored value the app doesn't know (an older or newer app, a damaged entry) gives that setting's
// default and leaves the others as stored.

import {
  DATA_SAVER_DEFAULT,
  DATA_SAVER_KEY,
  DATA_SAVER_MODES,
  type DataSaverMode,
} from './data-saver-mode';

export const THEMES = ['system', 'light', 'dark'] as const;
export type Theme = (typeof THEMES)[number];

/** Percentages of the reading text's size. */
export const TEXT_SIZES = [90, 100, 115, 130, 150] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

export { DATA_SAVER_MODES, type DataSaverMode } from './data-saver-mode';

export interface ReaderSettings {
  theme: Theme;
  textSize: TextSize;
  dataSaver: DataSaverMode;
}

export type SettingName = keyof ReaderSettings;

export const DEFAULTS: ReaderSettings = {
  theme: 'system',
  textSize: 100,
  dataSaver: DATA_SAVER_DEFAULT,
};

/** The keys in the device's storage; index.html's start-up script reads the first two. */
export const STORAGE_KEYS: Record<SettingName, string> = {
  theme: 'settings.theme',
  textSize: 'settings.text-size',
  dataSaver: DATA_SAVER_KEY,
};

const allowed: { [K in SettingName]: readonly string[] } = {
  theme: THEMES,
  textSize: TEXT_SIZES.map(String),
  dataSaver: DATA_SAVER_MODES,
};

/** The setting `name` read from its stored text; its default for anything else. */
export function parseSetting<K extends SettingName>(
  name: K,
  stored: string | null | undefined,
): ReaderSettings[K] {
  if (stored == null || !allowed[name].includes(stored)) return DEFAULTS[name];
  return (name === 'textSize' ? Number(stored) : stored) as ReaderSettings[K];
}

export function storedText(value: ReaderSettings[SettingName]): string {
  return String(value);
}

/** The step nearest to a font scale (1.3 → 130). */
export function nearestTextSize(scale: number): TextSize {
  let best: TextSize = DEFAULTS.textSize;
  for (const size of TEXT_SIZES) {
    if (Math.abs(size - scale * 100) < Math.abs(best - scale * 100)) best = size;
  }
  return best;
}
