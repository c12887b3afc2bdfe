// The native status bar through @capacitor/status-bar: only its background colour. On iOS the
// plug-in draws the colour in a view behind the bar, beside the web view (capacitor.config.ts
// sets overlaysWebView off and the same orange for the first frame).

import { StatusBar } from '@capacitor/status-bar';
import type { StatusBarService } from './types';

export class NativeStatusBar implements StatusBarService {
  setBackgroundColor(color: string): Promise<void> {
    return StatusBar.setBackgroundColor({ color });
  }
}
