// AdMob on Android and iOS through @capacitor-community/admob. The plug-in holds one banner at a
// time, so the banner objects here take turns: the last one shown owns it, and only the owner can
// hide or remove it. Calls go to the plug-in one after another, after its initialisation, in the
// order the screens made them. The plug-in serves no native ads: those report a load error.
//
// The application id itself is read by the SDK from AndroidManifest.xml
// (com.google.android.gms.ads.APPLICATION_ID) and Info.plist (GADApplicationIdentifier); the
// plug-in's initialisation takes only the request configuration.

import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  MaxAdContentRating,
} from '@capacitor-community/admob';
import type {
  AdEvent,
  AdEventListener,
  AdsService,
  AdsSetup,
  BannerAd,
  BannerPlacement,
  BannerRequest,
  InterstitialAd,
  InterstitialRequest,
  NativeAd,
  NativeAdLoadState,
  TargetingInfo,
} from './types';

/** The plug-in's request configuration for the app's targeting. Birthdays are no longer sent. */
function requestConfiguration(targeting: TargetingInfo) {
  return {
    tagForChildDirectedTreatment: targeting.childDirected,
    // Family-safe content only.
    ...(targeting.designedForFamilies ? { maxAdContentRating: MaxAdContentRating.General } : {}),
    testingDevices: [...targeting.testDevices],
    initializeForTesting: targeting.testDevices.length > 0,
  };
}

/** The plug-in's calls, one after another; a failed call is printed and the next one goes on. */
class CallQueue {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(call: () => Promise<T>): Promise<T | undefined> {
    const next = this.last.then(call).catch((error: unknown) => {
      console.error(error);
      return undefined;
    });
    this.last = next;
    return next;
  }
}

export class AdMobAds implements AdsService {
  private readonly queue = new CallQueue();
  private initialized: Promise<unknown> | undefined;
  private listening = false;
  /** The banner object shown last: the one the plug-in's banner events belong to. */
  bannerOwner: AdMobBanner | undefined;
  interstitialListener: AdEventListener | undefined;

  initialize({ targetingInfo }: AdsSetup): Promise<void> {
    this.initialized ??= this.queue.run(() => {
      this.listen();
      return AdMob.initialize(requestConfiguration(targetingInfo));
    });
    return this.initialized.then(() => undefined);
  }

  /** The same SDK serves native ads: its one initialisation covers both. */
  initializeNativeAds(): Promise<void> {
    return this.initialized?.then(() => undefined) ?? Promise.resolve();
  }

  /** Runs a plug-in call after the initialisation and every call made before it. */
  call(run: () => Promise<unknown>): void {
    void this.queue.run(run);
  }

  createBanner(request: BannerRequest, listener: AdEventListener): BannerAd {
    return new AdMobBanner(this, request, listener);
  }

  createInterstitial(request: InterstitialRequest, listener: AdEventListener): InterstitialAd {
    return new AdMobInterstitial(this, request, listener);
  }

  createNativeAd(_request: unknown, report: (state: NativeAdLoadState) => void): NativeAd {
    let started = false;
    return {
      load() {
        if (started) return;
        started = true;
        report('loading');
        setTimeout(() => report('error'), 0);
      },
      attach: () => () => {},
    };
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const banner = (event: AdEvent) => () => this.bannerOwner?.listener(event);
    const interstitial = (event: AdEvent) => () => this.interstitialListener?.(event);
    const handles = [
      AdMob.addListener(BannerAdPluginEvents.Loaded, banner('loaded')),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, () => {
        // A banner that failed covers nothing.
        this.bannerOwner?.sized(0);
        banner('failedToLoad')();
      }),
      AdMob.addListener(BannerAdPluginEvents.Opened, banner('opened')),
      AdMob.addListener(BannerAdPluginEvents.Closed, banner('closed')),
      AdMob.addListener(BannerAdPluginEvents.AdImpression, banner('impression')),
      AdMob.addListener(BannerAdPluginEvents.SizeChanged, ({ height }) =>
        this.bannerOwner?.sized(height),
      ),
      AdMob.addListener(InterstitialAdPluginEvents.Loaded, interstitial('loaded')),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, interstitial('failedToLoad')),
      AdMob.addListener(InterstitialAdPluginEvents.Showed, interstitial('opened')),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, interstitial('failedToShow')),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, interstitial('closed')),
    ];
    for (const handle of handles) handle.catch((error: unknown) => console.error(error));
  }
}

class AdMobBanner implements BannerAd {
  private disposed = false;
  private hidden = false;
  private report: (height: number) => void = () => {};
  private height = 0;
  /** The plug-in's last reported height of this banner, kept while it is hidden. */
  private size = 0;

  constructor(
    private readonly ads: AdMobAds,
    private readonly request: BannerRequest,
    readonly listener: AdEventListener,
  ) {}

  /** The plug-in loads a banner as it shows it. */
  load(): void {}

  show({ offset }: BannerPlacement): void {
    if (this.disposed) return;
    if (this.ads.bannerOwner === this && this.hidden) {
      this.hidden = false;
      this.covers(this.size);
      this.ads.call(() => AdMob.resumeBanner());
      return;
    }
    this.ads.bannerOwner = this;
    this.hidden = false;
    this.ads.call(() =>
      AdMob.showBanner({
        adId: this.request.adUnitId,
        // The screen's width, the network's height (its size event reports it): a fixed
        // 468-wide banner is refused on every phone narrower than that.
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: offset,
      }),
    );
  }

  hide(): void {
    if (this.disposed || this.ads.bannerOwner !== this || this.hidden) return;
    this.hidden = true;
    this.covers(0);
    this.ads.call(() => AdMob.hideBanner());
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.covers(0);
    if (this.ads.bannerOwner !== this) return;
    this.ads.bannerOwner = undefined;
    this.ads.call(() => AdMob.removeBanner());
  }

  onHeightChange(report: (height: number) => void): void {
    this.report = report;
    report(this.height);
  }

  /** The plug-in's size events (a failed load reports none: that is a height of 0). */
  sized(height: number): void {
    this.size = height;
    if (!this.disposed && !this.hidden) this.covers(height);
  }

  private covers(height: number): void {
    if (height === this.height) return;
    this.height = height;
    this.report(height);
  }
}

class AdMobInterstitial implements InterstitialAd {
  /** Bumped by `dispose`, so a show asked before it is dropped. */
  private generation = 0;
  private loading: Promise<unknown> | undefined;

  constructor(
    private readonly ads: AdMobAds,
    private readonly request: InterstitialRequest,
    listener: AdEventListener,
  ) {
    ads.interstitialListener = listener;
  }

  load(): void {
    if (this.loading) return;
    const loaded = new Promise<unknown>((resolve, reject) =>
      this.ads.call(() =>
        AdMob.prepareInterstitial({ adId: this.request.adUnitId }).then(resolve, reject),
      ),
    );
    // A failed load is reported by the plug-in's event; the next load tries again.
    loaded.catch(() => undefined).finally(() => (this.loading = undefined));
    this.loading = loaded;
  }

  show(): void {
    const generation = this.generation;
    const loading = this.loading ?? Promise.resolve();
    loading.then(
      () => {
        if (generation === this.generation) this.ads.call(() => AdMob.showInterstitial());
      },
      () => undefined,
    );
  }

  dispose(): void {
    this.generation += 1;
  }
}
