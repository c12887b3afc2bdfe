import { setReaderSetting, TEXT_SIZES, useReaderSettings } from '../../reader-settings';
import { useTexts } from '../../texts';
import { settingsTexts } from '../../texts/parts/settings';
import { ChoiceGroup, type Choice } from './choice-group';

const choices = TEXT_SIZES.map((size) => ({ value: size, label: `${size} %` })) satisfies Choice<
  (typeof TEXT_SIZES)[number]
>[];

export function TextSizeGroup() {
  const { textSize } = useReaderSettings();
  const t = useTexts(settingsTexts);
  return (
    <ChoiceGroup
      title={t.textSizeGroup}
      choices={choices}
      chosen={textSize}
      onChoose={(value) => setReaderSetting('textSize', value)}
    >
      <p class="settings-group__sample">{t.textSizeSample}</p>
    </ChoiceGroup>
  );
}
