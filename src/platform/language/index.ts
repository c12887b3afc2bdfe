// The interface language the phone prefers, and the reader's own choice of it, kept on the
// device. Read synchronously at start-up: the first drawing is in the right language.

/** The languages the phone prefers, most wanted first (natively, the web view passes the system's). */
export function deviceLanguages(): readonly string[] {
  const { languages, language } = globalThis.navigator ?? {};
  if (languages && languages.length > 0) return languages;
  return language ? [language] : [];
}

const CHOICE_KEY = 'settings.language';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** The reader's stored choice, or undefined when none was made or it can't be read. */
export function storedLanguageChoice(): string | undefined {
  try {
    return storage()?.getItem(CHOICE_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the reader's choice; a storage that refuses it leaves the choice for this visit only. */
export function keepLanguageChoice(language: string): void {
  try {
    storage()?.setItem(CHOICE_KEY, language);
  } catch (error) {
    console.error('language choice not kept', error);
  }
}
