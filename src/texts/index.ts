// The app's own texts: the interface in the reader's language (English or Hindi), chosen first
// from the phone's languages and then by the reader, and the few texts that are the same in
// both. Components read them at render time (`useTexts`), so a new choice applies at once.
// The first screen's texts are here (Hindi fetched only when in use); each other screen's are a
// part of the catalogue in parts/, both languages, fetched with the screen's code.

import { useEffect, useState } from 'preact/hooks';
import { deviceLanguages, keepLanguageChoice, storedLanguageChoice } from '../platform/language';
import { en, type Texts } from './en';

export { en, type Texts } from './en';

export {
  APP_NAME,
  APP_NAME_LATIN,
  SHARE_INVITATION,
  WEATHER_LOADED_LINE,
  ARTICLE_CLOSED_LINE,
  PUSHED_ARTICLE_CLOSED_LINE,
  TOKEN_LINE,
  LOADED_LINE,
} from './constants';

export type Language = 'en' | 'hi';
export const LANGUAGES: readonly Language[] = ['en', 'hi'];

function isLanguage(value: string | undefined): value is Language {
  return value === 'en' || value === 'hi';
}

/** Hindi when the phone wants Hindi before English, otherwise English. */
export function languageFromDevice(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const primary = tag.toLowerCase().split(/[-_]/)[0];
    if (isLanguage(primary)) return primary;
  }
  return 'en';
}

// Hindi is fetched only when it is the language in use (it is not on an English first screen).
const loaders: Record<Language, () => Promise<Texts>> = {
  en: () => Promise.resolve(en),
  hi: () => import('./hi').then((module) => module.hi),
};

const initial = ((): Language => {
  const chosen = storedLanguageChoice();
  return isLanguage(chosen) ? chosen : languageFromDevice(deviceLanguages());
})();

let wanted: Language = initial;
let shown: { language: Language; texts: Texts } | undefined =
  initial === 'en' ? { language: 'en', texts: en } : undefined;
const listeners = new Set<() => void>();

function apply(language: Language): Promise<void> {
  wanted = language;
  return loaders[language]().then(
    (texts) => {
      if (wanted !== language) return;
      shown = { language, texts };
      if (typeof document !== 'undefined') document.documentElement.lang = language;
      for (const listener of listeners) listener();
    },
    (error: unknown) => {
      // Without its code the interface stays (or starts) in English.
      console.error('interface language not loaded', error);
      if (wanted === language && shown === undefined) void apply('en');
    },
  );
}

if (shown === undefined) void apply(initial);
else if (typeof document !== 'undefined') document.documentElement.lang = initial;

/** The texts of the interface now (English until a Hindi start has its texts). */
export function texts(): Texts {
  return shown?.texts ?? en;
}

/** The interface's language now. */
export function interfaceLanguage(): Language {
  return shown?.language ?? 'en';
}

/** Whether the interface's first texts are there (at once in English). */
export function textsReady(): boolean {
  return shown !== undefined;
}

/** The reader's choice: kept on the device and applied without a restart. */
export function chooseLanguage(language: Language): Promise<void> {
  keepLanguageChoice(language);
  return apply(language);
}

/** Calls `listener` whenever the interface's language changes; returns the unsubscribe. */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** One part of the catalogue: the same keys in English and in Hindi. */
export interface TextPart<T> {
  readonly en: T;
  readonly hi: T;
}

// Each English text, for the part (none: the first screen's texts) and key that give it in the
// other language.
const englishTexts = new Map<string, { part?: TextPart<object>; key: string }>();

function learnEnglish(english: object, part?: TextPart<object>): void {
  for (const [key, value] of Object.entries(english)) {
    if (typeof value === 'string' && !englishTexts.has(value))
      englishTexts.set(value, { part, key });
  }
}
learnEnglish(en);

/** A screen's part of the catalogue; a text missing in Hindi (or only there) is a type error. */
export function textPart<T extends object>(english: T, hindi: NoInfer<T>): TextPart<T> {
  const part = { en: english, hi: hindi };
  learnEnglish(english, part);
  return part;
}

/** `part`'s texts in the interface's language now (the first screen's without one). */
export function textsOf(): Texts;
export function textsOf<T>(part: TextPart<T>): T;
export function textsOf<T>(part?: TextPart<T>): T | Texts {
  if (!part) return texts();
  return interfaceLanguage() === 'hi' ? part.hi : part.en;
}

/** The interface's texts (or `part`'s), drawn again when the language changes. */
export function useTexts(): Texts;
export function useTexts<T>(part: TextPart<T>): T;
export function useTexts<T>(part?: TextPart<T>): T | Texts {
  const [, setShown] = useState(shown);
  useEffect(() => {
    setShown(shown);
    return onLanguageChange(() => setShown(shown));
  }, []);
  return part ? textsOf(part) : texts();
}

/**
 * A message from the layers below (requests, the store, device services), which speak the
 * English texts and log them as they are, in the interface's language.
 */
export function readerText(message: string): string {
  const found = englishTexts.get(message);
  const inLanguage = found && (found.part ? textsOf(found.part) : texts());
  const text: unknown = found && (inLanguage as Record<string, unknown>)[found.key];
  return typeof text === 'string' ? text : message;
}
