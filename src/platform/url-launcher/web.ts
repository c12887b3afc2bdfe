// The browser opens web addresses in a new tab, cut off from the app (no opener, no referrer);
// mailto: and tel: go to the system's handler by navigating to them, which leaves the app's page
// where it is.

import { launchKind, type UrlLauncherService } from './types';

export class WebUrlLauncher implements UrlLauncherService {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(launchKind(url) !== undefined);
  }

  launch(url: string): Promise<boolean> {
    const target = launchKind(url);
    if (!target) return Promise.resolve(false);
    if (target.kind === 'web') {
      // With noopener the call returns null even when the tab opened, so there is nothing to check.
      window.open(target.href, '_blank', 'noopener,noreferrer');
    } else {
      window.location.assign(target.href);
    }
    return Promise.resolve(true);
  }
}
