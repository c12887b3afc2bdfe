// Links that open the app, through the Capacitor App plugin: the launch address and the
// `appUrlOpen` event (which iOS also delivers for the launch link: callers see it twice).

import { App } from '@capacitor/app';
import type { AppLinksService } from './types';

export class NativeAppLinks implements AppLinksService {
  async launchUrl(): Promise<string | undefined> {
    try {
      const launch = await App.getLaunchUrl();
      return launch?.url || undefined;
    } catch (error) {
      console.error('getLaunchUrl failed', error);
      return undefined;
    }
  }

  onUrlOpen(handler: (url: string) => void): () => void {
    const listening = App.addListener('appUrlOpen', ({ url }) => {
      if (typeof url === 'string' && url !== '') handler(url);
    });
    listening.catch((error: unknown) => console.error('appUrlOpen listener failed', error));
    return () => {
      void listening.then((handle) => handle.remove()).catch(() => {});
    };
  }
}
