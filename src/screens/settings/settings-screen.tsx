// The reader's settings: one group per setting, each a component of its own file, in the order
// of `groups`. Every change applies at once to every open screen and is kept on the device.

import type { FunctionComponent } from 'preact';
import { useEffect } from 'preact/hooks';
import { startReaderSettings } from '../../reader-settings';
import { useTexts } from '../../texts';
import { settingsTexts } from '../../texts/parts/settings';
import { AppBar } from '../../ui/app-bar';
import { useNavigation } from '../../ui/navigation';
import { DataSaverGroup } from './data-saver-group';
import { LanguageGroup } from './language-group';
import { NotificationsGroup } from './notifications-group';
import { TextSizeGroup } from './text-size-group';
import { ThemeGroup } from './theme-group';
import './settings-screen.css';

const groups: readonly FunctionComponent[] = [
  LanguageGroup,
  ThemeGroup,
  TextSizeGroup,
  DataSaverGroup,
  () => <NotificationsGroup />,
];

export function SettingsScreen() {
  const navigation = useNavigation();
  const t = useTexts(settingsTexts);
  // The settings follow the phone and read the device from here on, if nothing started them yet.
  useEffect(startReaderSettings, []);
  return (
    <div class="screen settings-screen">
      <AppBar title={t.settingsTitle} onBack={() => void navigation.back()} />
      <div class="screen__body settings-screen__body">
        {groups.map((Group, index) => (
          <Group key={index} />
        ))}
      </div>
    </div>
  );
}
