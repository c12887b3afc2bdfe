// The app's ad keys: the ad unit ids, the targeting sent with every banner and interstitial
// request, the one interstitial the whole app shares, and a banner for each screen that makes an
// `Adkeys`. Nothing here is awaited by a screen; failures only reach the console.

import { settings } from '../config/settings';
import { interstitialPacing } from './interstitial-pacing';
import {
  adsService,
  type AdEvent,
  type BannerAd,
  type InterstitialAd,
  type NativeAd,
  type NativeAdLoadState,
  type TargetingInfo,
} from '../platform/ads';

let targetingInfo: TargetingInfo | undefined;
let myInterstitial: InterstitialAd | undefined;
// On the process's own clock: a phone's clock set back must not hold the ads back.
const pacing = interstitialPacing(settings.interstitialIntervalMinutes);

function reportFailure(error: unknown): void {
  console.error(error);
}

export class Adkeys {
  static get bannerAdId(): string {
    return settings.bannerAdId;
  }

  static get interstitialAdId(): string {
    return settings.interstitialAdId;
  }

  static get nativeAdId(): string {
    return settings.nativeAdId;
  }

  /** Created on first use and kept for the life of the process. */
  static get targetingInfo(): TargetingInfo {
    targetingInfo ??= Object.freeze({
      birthday: new Date(),
      designedForFamilies: true,
      childDirected: true,
      testDevices: Object.freeze([]),
    });
    return targetingInfo;
  }

  /** The one interstitial of the app: created on first use, never replaced. */
  static get myInterstitial(): InterstitialAd {
    myInterstitial ??= adsService.createInterstitial(
      { adUnitId: Adkeys.interstitialAdId, targetingInfo: Adkeys.targetingInfo },
      (event: AdEvent) => {
        if (event === 'opened') pacing.opened(performance.now());
        console.log('InterstitialAd event is ' + event);
      },
    );
    return myInterstitial;
  }

  /** Whether the interstitial may be shown now: none has opened within the interval. */
  static interstitialDue(): boolean {
    return pacing.due(performance.now());
  }

  /** This object's own banner. */
  readonly bannerAd: BannerAd = adsService.createBanner(
    { adUnitId: Adkeys.bannerAdId, targetingInfo: Adkeys.targetingInfo },
    (event: AdEvent) => console.log('BannerAd event is ' + event),
  );

  /** Initialises the ads service with the application id; not awaited. */
  initializeAdmob(): void {
    adsService
      .initialize({ appId: settings.adAppId, targetingInfo: Adkeys.targetingInfo })
      .catch(reportFailure);
  }

  getInterstitialAd(): InterstitialAd {
    return Adkeys.myInterstitial;
  }
}

/** Initialises the second ads plug-in (the native-ad one) with the application id; not awaited. */
export function initializeNativeAdsPlugin(): void {
  adsService.initializeNativeAds(settings.adAppId).catch(reportFailure);
}

/** A native ad of the app's native ad unit, full layout; it carries no targeting. */
export function createNativeAd(report: (state: NativeAdLoadState) => void): NativeAd {
  return adsService.createNativeAd({ adUnitId: Adkeys.nativeAdId, layout: 'full' }, report);
}
