import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdEvent, NativeAdLoadState, TargetingInfo } from './types';

// The plug-in as its definitions describe it: every call is recorded; listeners are kept so a
// test can fire the plug-in's events.
const plugin = vi.hoisted(() => {
  const calls: string[] = [];
  const listeners = new Map<string, () => void>();
  let prepare: { resolve: () => void; reject: (error: unknown) => void } | undefined;
  const record =
    (name: string) =>
    (options?: { margin?: number; adId?: string }): Promise<void> => {
      calls.push(options?.margin === undefined ? name : `${name} ${options.margin}`);
      return Promise.resolve();
    };
  const AdMob = {
    initialize: vi.fn(record('initialize')),
    showBanner: vi.fn(record('showBanner')),
    hideBanner: vi.fn(record('hideBanner')),
    resumeBanner: vi.fn(record('resumeBanner')),
    removeBanner: vi.fn(record('removeBanner')),
    prepareInterstitial: vi.fn(() => {
      calls.push('prepareInterstitial');
      return new Promise<void>((resolve, reject) => (prepare = { resolve, reject }));
    }),
    showInterstitial: vi.fn(record('showInterstitial')),
    addListener: vi.fn((event: string, listener: () => void) => {
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  return {
    AdMob,
    calls,
    listeners,
    finishPrepare: () => prepare?.resolve(),
    failPrepare: () => prepare?.reject(new Error('no fill')),
  };
});

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: plugin.AdMob,
}));

const { AdMobAds } = await import('./native');

const targetingInfo: TargetingInfo = {
  birthday: new Date(0),
  designedForFamilies: true,
  childDirected: true,
  testDevices: [],
};
const setup = { appId: 'app-id', targetingInfo };
const bannerRequest = { adUnitId: 'banner-unit', targetingInfo };

/** Lets the queued plug-in calls run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  plugin.calls.length = 0;
  plugin.listeners.clear();
  vi.clearAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('AdMob ads', () => {
  it('initialises once with the child-directed, family-safe request configuration', async () => {
    const ads = new AdMobAds();
    await Promise.all([ads.initialize(setup), ads.initialize(setup)]);
    expect(plugin.AdMob.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.AdMob.initialize).toHaveBeenCalledWith({
      tagForChildDirectedTreatment: true,
      maxAdContentRating: 'General',
      testingDevices: [],
      initializeForTesting: false,
    });
  });

  it('banners take turns at the plug-in’s one banner; only the one shown last removes it', async () => {
    const ads = new AdMobAds();
    void ads.initialize(setup);
    const list = ads.createBanner(bannerRequest, () => {});
    const article = ads.createBanner(bannerRequest, () => {});

    list.show({ anchor: 'bottom', offset: 0 });
    list.hide(); // the article page covers the list
    article.show({ anchor: 'bottom', offset: 60 });
    list.hide(); // not its banner any more
    article.dispose();
    list.show({ anchor: 'bottom', offset: 0 }); // uncovered: its banner comes back
    article.dispose();
    list.hide();
    list.show({ anchor: 'bottom', offset: 0 });
    list.dispose();
    list.show({ anchor: 'bottom', offset: 0 });
    await settle();

    expect(plugin.calls).toEqual([
      'initialize',
      'showBanner 0',
      'hideBanner',
      'showBanner 60',
      'removeBanner',
      'showBanner 0',
      'hideBanner',
      'resumeBanner',
      'removeBanner',
    ]);
  });

  it('reports the height the banner covers: its size while shown, 0 hidden, failed or gone', async () => {
    const ads = new AdMobAds();
    await ads.initialize(setup);
    const heights: number[] = [];
    const banner = ads.createBanner(bannerRequest, () => {});
    banner.onHeightChange((height) => heights.push(height));
    const sized = plugin.listeners.get('bannerAdSizeChanged') as (size: object) => void;
    banner.show({ anchor: 'bottom', offset: 0 });
    await settle();
    // The adaptive banner, at the screen's width: the plug-in's size event says how high.
    expect(plugin.AdMob.showBanner).toHaveBeenCalledWith(
      expect.objectContaining({ adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER' }),
    );
    sized({ width: 412, height: 64 });
    banner.hide();
    banner.show({ anchor: 'bottom', offset: 0 });
    plugin.listeners.get('bannerAdFailedToLoad')?.();
    sized({ width: 412, height: 64 });
    banner.dispose();
    sized({ width: 412, height: 64 });
    expect(heights).toEqual([0, 64, 0, 64, 0, 64, 0]);
  });

  it('hands the plug-in’s banner events to the banner shown last', async () => {
    const ads = new AdMobAds();
    await ads.initialize(setup);
    const first: AdEvent[] = [];
    const second: AdEvent[] = [];
    ads.createBanner(bannerRequest, (e) => first.push(e)).show({ anchor: 'bottom', offset: 0 });
    plugin.listeners.get('bannerAdLoaded')?.();
    ads.createBanner(bannerRequest, (e) => second.push(e)).show({ anchor: 'bottom', offset: 0 });
    plugin.listeners.get('bannerAdFailedToLoad')?.();
    expect(first).toEqual(['loaded']);
    expect(second).toEqual(['failedToLoad']);
  });

  it('shows the interstitial once it has loaded, unless disposed before', async () => {
    const ads = new AdMobAds();
    void ads.initialize(setup);
    const events: AdEvent[] = [];
    const interstitial = ads.createInterstitial(
      { adUnitId: 'interstitial-unit', targetingInfo },
      (e) => events.push(e),
    );
    interstitial.load();
    interstitial.show();
    await settle();
    expect(plugin.calls).toEqual(['initialize', 'prepareInterstitial']);
    plugin.finishPrepare();
    await settle();
    expect(plugin.calls.at(-1)).toBe('showInterstitial');
    plugin.listeners.get('interstitialAdDismissed')?.();
    expect(events).toEqual(['closed']);

    plugin.calls.length = 0;
    interstitial.load();
    interstitial.show();
    interstitial.dispose(); // the weather tab was left before the ad came
    await settle();
    plugin.finishPrepare();
    await settle();
    expect(plugin.calls).toEqual(['prepareInterstitial']);

    // A failed load: nothing is shown, and the next load asks again.
    plugin.calls.length = 0;
    interstitial.load();
    interstitial.show();
    await settle();
    plugin.failPrepare();
    await settle();
    interstitial.load();
    await settle();
    expect(plugin.calls).toEqual(['prepareInterstitial', 'prepareInterstitial']);
  });

  it('cannot serve native ads: loading, then a load error', async () => {
    const states: NativeAdLoadState[] = [];
    const ad = new AdMobAds().createNativeAd({ adUnitId: 'native', layout: 'full' }, (s) =>
      states.push(s),
    );
    ad.load();
    await settle();
    expect(states).toEqual(['loading', 'error']);
  });
});
