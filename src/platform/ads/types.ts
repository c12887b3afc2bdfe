// The ads service: banners laid over the bottom edge of the screen, one full-screen interstitial,
// and native ads drawn inside the app's own boxes. Screens never wait on any of it: every call
// returns at once and results come back as events (banner, interstitial) or load states (native).

/** The event names the ad listeners print. */
export type AdEvent =
  'loaded' | 'failedToLoad' | 'opened' | 'closed' | 'impression' | 'clicked' | 'failedToShow';

export type AdEventListener = (event: AdEvent) => void;

/** Load states of a native ad, as its controller reports them. */
export type NativeAdLoadState = 'loading' | 'loaded' | 'error';

/** Sent with every banner and interstitial request. */
export interface TargetingInfo {
  /** When the targeting was first used in this process. */
  readonly birthday: Date;
  readonly designedForFamilies: boolean;
  readonly childDirected: boolean;
  readonly testDevices: readonly string[];
}

export interface AdsSetup {
  appId: string;
  targetingInfo: TargetingInfo;
}

/** The ad network's anchored adaptive banner: as wide as the screen, its height the network's. */
export interface BannerRequest {
  adUnitId: string;
  targetingInfo: TargetingInfo;
}

/**
 * The height (logical pixels) of an anchored adaptive banner on a screen of this size, as the
 * app's test ads draw it: the standard banner's 320 × 50 shape at the screen's width, within the
 * network's limits (at least 50, at most 90 and 15 % of the screen's height).
 */
export function anchoredBannerHeight(screenWidth: number, screenHeight: number): number {
  const shaped = Math.round((screenWidth * 50) / 320);
  return Math.max(50, Math.min(shaped, 90, Math.floor(screenHeight * 0.15)));
}

export interface BannerPlacement {
  anchor: 'bottom';
  /** Distance from the bottom edge of the screen, in logical pixels. */
  offset: number;
}

export interface BannerAd {
  load(): void;
  /** Shown once loaded (at once if it is); a later call moves it. */
  show(placement: BannerPlacement): void;
  /** Takes it off the screen while its screen is covered; `show` brings it back. */
  hide(): void;
  /** Takes it off the screen for good; later calls do nothing. */
  dispose(): void;
  /**
   * Tells `report` the height (logical pixels) the banner covers on the screen each time it
   * changes: 0 until it is shown, while it is hidden and once it is disposed.
   */
  onHeightChange(report: (height: number) => void): void;
}

export interface InterstitialRequest {
  adUnitId: string;
  targetingInfo: TargetingInfo;
}

export interface InterstitialAd {
  load(): void;
  /** Full screen; asked while it is still loading, it is shown as soon as it has loaded. */
  show(): void;
  /** Drops the loaded or pending ad; the object can be loaded and shown again. */
  dispose(): void;
}

export interface NativeAdRequest {
  adUnitId: string;
  layout: 'full';
}

/** One native ad, drawn in every box attached to it. */
export interface NativeAd {
  /** Starts the one load; reports through the function given at creation. */
  load(): void;
  /** Draws the ad in `box` once it has loaded; returns the call that takes it out. */
  attach(box: HTMLElement): () => void;
}

export interface AdsService {
  /** The banner and interstitial service. */
  initialize(setup: AdsSetup): Promise<void>;
  /** The native-ad plug-in, initialised on its own with the same application id. */
  initializeNativeAds(appId: string): Promise<void>;
  createBanner(request: BannerRequest, listener: AdEventListener): BannerAd;
  createInterstitial(request: InterstitialRequest, listener: AdEventListener): InterstitialAd;
  createNativeAd(request: NativeAdRequest, report: (state: NativeAdLoadState) => void): NativeAd;
}
