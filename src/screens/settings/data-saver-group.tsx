import { setReaderSetting, useReaderSettings, type DataSaverMode } from '../../reader-settings';
import {
  DATA_SAVER_AUTOMATIC,
  DATA_SAVER_GROUP,
  DATA_SAVER_NOTE,
  DATA_SAVER_OFF,
  DATA_SAVER_ON,
  dataSaverSaving,
} from './settings-texts';
import { FIRST_SCREEN_KB } from './data-saver-saving';
import { ChoiceGroup, type Choice } from './choice-group';

const choices: readonly Choice<DataSaverMode>[] = [
  { value: 'automatic', label: DATA_SAVER_AUTOMATIC },
  { value: 'on', label: DATA_SAVER_ON },
  { value: 'off', label: DATA_SAVER_OFF },
];

export function DataSaverGroup() {
  const { dataSaver } = useReaderSettings();
  return (
    <ChoiceGroup
      title={DATA_SAVER_GROUP}
      choices={choices}
      chosen={dataSaver}
      onChoose={(value) => setReaderSetting('dataSaver', value)}
    >
      <p class="settings-group__note">{DATA_SAVER_NOTE}</p>
      <p class="settings-group__note">
        {dataSaverSaving(FIRST_SCREEN_KB.dataSaverOn, FIRST_SCREEN_KB.dataSaverOff)}
      </p>
    </ChoiceGroup>
  );
}
