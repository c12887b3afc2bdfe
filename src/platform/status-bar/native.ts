// The native status bar through @capacitor/status-bar: only its background colour (Android;
// iOS has no such setting and answers with an error the caller logs).

import { StatusBar } from '@capacitor/status-bar';
import type { StatusBarService } from './types';

export class NativeStatusBar implements StatusBarService {
  setBackgroundColor(color: string): Promise<void> {
    return StatusBar.setBackgroundColor({ color });
  }
}
