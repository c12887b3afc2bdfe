import { setReaderSetting, useReaderSettings, type DataSaverMode } from '../../reader-settings';
import { useTexts } from '../../texts';
import { settingsTexts } from '../../texts/parts/settings';
import { FIRST_SCREEN_KB } from './data-saver-saving';
import { ChoiceGroup } from './choice-group';

export function DataSaverGroup() {
  const { dataSaver } = useReaderSettings();
  const t = useTexts(settingsTexts);
  return (
    <ChoiceGroup<DataSaverMode>
      title={t.dataSaverGroup}
      choices={[
        { value: 'automatic', label: t.dataSaverAutomatic },
        { value: 'on', label: t.dataSaverOn },
        { value: 'off', label: t.dataSaverOff },
      ]}
      chosen={dataSaver}
      onChoose={(value) => setReaderSetting('dataSaver', value)}
    >
      <p class="settings-group__note">{t.dataSaverNote}</p>
      <p class="settings-group__note">
        {t.dataSaverSaving(FIRST_SCREEN_KB.dataSaverOn, FIRST_SCREEN_KB.dataSaverOff)}
      </p>
    </ChoiceGroup>
  );
}
