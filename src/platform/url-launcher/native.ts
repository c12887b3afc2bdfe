// Natively, web addresses open in the system browser's in-app tab (@capacitor/browser); mailto:
// and tel: are handed to the app registered for them (@capacitor/app-launcher, an ACTION_VIEW
// intent on Android, UIApplication.open on iOS).

import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { launchKind, type UrlLauncherService } from './types';

export class NativeUrlLauncher implements UrlLauncherService {
  canLaunch(url: string): Promise<boolean> {
    // AppLauncher.canOpenUrl answers false for schemes the app did not declare (Android 11+
    // package visibility, iOS LSApplicationQueriesSchemes); whether a handler exists shows in
    // launch()'s answer instead.
    return Promise.resolve(launchKind(url) !== undefined);
  }

  async launch(url: string): Promise<boolean> {
    const target = launchKind(url);
    if (!target) return false;
    try {
      if (target.kind === 'web') {
        await Browser.open({ url: target.href });
        return true;
      }
      const { completed } = await AppLauncher.openUrl({ url: target.href });
      return completed;
    } catch (error) {
      console.error(error);
      return false;
    }
  }
}
