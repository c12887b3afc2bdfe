// No ads at all (VITE_ADS=none, and AdMob in a plain browser, where it has no SDK): every load
// fails, as a served ad that never fills would, and nothing is drawn.

import type {
  AdEventListener,
  AdsService,
  BannerAd,
  InterstitialAd,
  NativeAd,
  NativeAdLoadState,
} from './types';

/** Reported after the call returns, as a real service's answer would be. */
function later(report: () => void): void {
  setTimeout(report, 0);
}

class NoBanner implements BannerAd {
  private disposed = false;

  constructor(private readonly listener: AdEventListener) {}

  load(): void {
    if (!this.disposed) later(() => !this.disposed && this.listener('failedToLoad'));
  }

  show(): void {}

  hide(): void {}

  dispose(): void {
    this.disposed = true;
  }

  /** It never shows: it covers nothing. */
  onHeightChange(): void {}
}

class NoInterstitial implements InterstitialAd {
  constructor(private readonly listener: AdEventListener) {}

  load(): void {
    later(() => this.listener('failedToLoad'));
  }

  show(): void {}

  dispose(): void {}
}

class NoNativeAd implements NativeAd {
  constructor(private readonly report: (state: NativeAdLoadState) => void) {}

  load(): void {
    later(() => this.report('error'));
  }

  attach(): () => void {
    return () => {};
  }
}

export class NoAds implements AdsService {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  initializeNativeAds(): Promise<void> {
    return Promise.resolve();
  }

  createBanner(_request: unknown, listener: AdEventListener): BannerAd {
    return new NoBanner(listener);
  }

  createInterstitial(_request: unknown, listener: AdEventListener): InterstitialAd {
    return new NoInterstitial(listener);
  }

  createNativeAd(_request: unknown, report: (state: NativeAdLoadState) => void): NativeAd {
    return new NoNativeAd(report);
  }
}
