import { setReaderSetting, TEXT_SIZES, useReaderSettings } from '../../reader-settings';
import { TEXT_SIZE_GROUP, TEXT_SIZE_SAMPLE } from './settings-texts';
import { ChoiceGroup, type Choice } from './choice-group';

const choices = TEXT_SIZES.map((size) => ({ value: size, label: `${size} %` })) satisfies Choice<
  (typeof TEXT_SIZES)[number]
>[];

export function TextSizeGroup() {
  const { textSize } = useReaderSettings();
  return (
    <ChoiceGroup
      title={TEXT_SIZE_GROUP}
      choices={choices}
      chosen={textSize}
      onChoose={(value) => setReaderSetting('textSize', value)}
    >
      <p class="settings-group__sample">{TEXT_SIZE_SAMPLE}</p>
    </ChoiceGroup>
  );
}
