// Leaving a web app: go back past its own history entries to the page before it; a window with
// nothing before the app (opened by a link in a new window) is closed instead.

import type { BackButtonService } from './types';

/** Time for the history to start leaving before the app concludes nothing lies before it. */
const CLOSE_AFTER_MS = 400;

export class WebBackButton implements BackButtonService {
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  onBackButton(): () => void {
    return () => {};
  }

  exitApp(historyEntries: number): void {
    clearTimeout(this.closeTimer);
    window.addEventListener('pagehide', () => clearTimeout(this.closeTimer), { once: true });
    // Out of range, history.go does nothing at all.
    history.go(-historyEntries);
    this.closeTimer = setTimeout(() => window.close(), CLOSE_AFTER_MS);
  }
}
