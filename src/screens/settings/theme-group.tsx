import { setReaderSetting, useReaderSettings, type Theme } from '../../reader-settings';
import { THEME_DARK, THEME_GROUP, THEME_LIGHT, THEME_SYSTEM } from './settings-texts';
import { ChoiceGroup, type Choice } from './choice-group';

const choices: readonly Choice<Theme>[] = [
  { value: 'system', label: THEME_SYSTEM },
  { value: 'light', label: THEME_LIGHT },
  { value: 'dark', label: THEME_DARK },
];

export function ThemeGroup() {
  const { theme } = useReaderSettings();
  return (
    <ChoiceGroup
      title={THEME_GROUP}
      choices={choices}
      chosen={theme}
      onChoose={(value) => setReaderSetting('theme', value)}
    />
  );
}
