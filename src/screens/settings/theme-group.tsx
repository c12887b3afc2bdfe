import { setReaderSetting, useReaderSettings, type Theme } from '../../reader-settings';
import { useTexts } from '../../texts';
import { settingsTexts } from '../../texts/parts/settings';
import { ChoiceGroup } from './choice-group';

export function ThemeGroup() {
  const { theme } = useReaderSettings();
  const t = useTexts(settingsTexts);
  return (
    <ChoiceGroup<Theme>
      title={t.themeGroup}
      choices={[
        { value: 'system', label: t.themeSystem },
        { value: 'light', label: t.themeLight },
        { value: 'dark', label: t.themeDark },
      ]}
      chosen={theme}
      onChoose={(value) => setReaderSetting('theme', value)}
    />
  );
}
