// How often the shared interstitial may be shown: at most once per interval (the
// interstitialIntervalMinutes setting). The ad network's policy forbids interstitials shown
// again and again after each action and can limit the site owner's account for it.

export interface InterstitialPacing {
  /** True when no interstitial has opened within the interval before `now` (ms, monotonic). */
  due(now: number): boolean;
  /** Notes that one opened at `now`. */
  opened(now: number): void;
}

export function interstitialPacing(intervalMinutes: number): InterstitialPacing {
  const interval = intervalMinutes * 60_000;
  let lastOpened: number | undefined;
  return {
    due: (now) => lastOpened === undefined || now - lastOpened >= interval,
    opened(now) {
      lastOpened = now;
    },
  };
}
