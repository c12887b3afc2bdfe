// The interface's language: the phone's at first, then the reader's choice, applied at once.

import { chooseLanguage, interfaceLanguage, useTexts, type Language } from '../../texts';
import { settingsTexts } from '../../texts/parts/settings';
import { ChoiceGroup, type Choice } from './choice-group';

// Each language named in itself, as a reader looks for it.
const choices: readonly Choice<Language>[] = [
  { value: 'hi', label: 'हिन्दी', lang: 'hi' },
  { value: 'en', label: 'English', lang: 'en' },
];

export function LanguageGroup() {
  const t = useTexts(settingsTexts);
  return (
    <ChoiceGroup
      title={t.languageGroup}
      choices={choices}
      chosen={interfaceLanguage()}
      onChoose={(language) => void chooseLanguage(language)}
    />
  );
}
