// The Android back button and leaving the app, through the Capacitor App plugin. Listening to
// `backButton` turns off the webview's own handling, so the page stack decides every back.

import { App } from '@capacitor/app';
import type { BackButtonService } from './types';

export class NativeBackButton implements BackButtonService {
  onBackButton(handler: () => void): () => void {
    const listening = App.addListener('backButton', () => handler());
    listening.catch((error: unknown) => console.error('backButton listener failed', error));
    return () => {
      void listening.then((handle) => handle.remove()).catch(() => {});
    };
  }

  exitApp(): void {
    App.exitApp().catch((error: unknown) => console.error('exitApp failed', error));
  }
}
