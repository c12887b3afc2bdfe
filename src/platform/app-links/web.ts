// In a browser the site's links stay the browser's: the web build has addresses of its own.

import type { AppLinksService } from './types';

export class WebAppLinks implements AppLinksService {
  launchUrl(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  onUrlOpen(): () => void {
    return () => {};
  }
}
