// The reader's settings: one group per setting, each a component of its own file, in the order
// of `groups`. Every change applies at once to every open screen and is kept on the device.

import type { FunctionComponent } from 'preact';
import { useEffect } from 'preact/hooks';
import { startReaderSettings } from '../../reader-settings';
import { SETTINGS_TITLE } from '../../texts';
import { AppBar } from '../../ui/app-bar';
import { useNavigation } from '../../ui/navigation';
import { DataSaverGroup } from './data-saver-group';
import { TextSizeGroup } from './text-size-group';
import { ThemeGroup } from './theme-group';
import './settings-screen.css';

const groups: readonly FunctionComponent[] = [ThemeGroup, TextSizeGroup, DataSaverGroup];

export function SettingsScreen() {
  const navigation = useNavigation();
  // The settings follow the phone and read the device from here on, if nothing started them yet.
  useEffect(startReaderSettings, []);
  return (
    <div class="screen settings-screen">
      <AppBar title={SETTINGS_TITLE} onBack={() => void navigation.back()} />
      <div class="screen__body settings-screen__body">
        {groups.map((Group, index) => (
          <Group key={index} />
        ))}
      </div>
    </div>
  );
}
