// On the web the status bar (and the browser's toolbar) takes the colour of
// <meta name="theme-color">.

import type { StatusBarService } from './types';

export class WebStatusBar implements StatusBarService {
  setBackgroundColor(color: string): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    if (meta.content !== color) meta.content = color;
    return Promise.resolve();
  }
}
