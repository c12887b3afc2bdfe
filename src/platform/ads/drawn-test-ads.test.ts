// @vitest-environment happy-dom
// happy-dom, not the jsdom of the other component tests: the interstitial is a <dialog> opened
// with showModal(), which jsdom does not have.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoAds } from './none';
import {
  anchoredBannerHeight,
  type AdEvent,
  type NativeAdLoadState,
  type TargetingInfo,
} from './types';
import { TEST_AD_DELAYS, TestAds } from './drawn-test-ads';

/**
 * TestAds never reads the request it is given, so these values are only there to satisfy the
 * types.
 */
const targetingInfo: TargetingInfo = {
  birthday: new Date(0),
  designedForFamilies: true,
  childDirected: true,
  testDevices: [],
};
const bannerRequest = { adUnitId: 'banner-unit', targetingInfo };
const interstitialRequest = { adUnitId: 'interstitial-unit', targetingInfo };
const nativeRequest = { adUnitId: 'native-unit', layout: 'full' as const };

/**
 * Both helpers query the document on every call, so a count reflects what is attached at that
 * moment. The selector must match the aria-label that the banner's draw gives its box.
 */
const banners = () => document.querySelectorAll<HTMLElement>('[aria-label="Test ad (banner)"]');
const interstitials = () => document.querySelectorAll<HTMLDialogElement>('dialog.test-ad');

// Loading runs on setTimeout, so with fake timers each test decides when an ad has loaded.
beforeEach(() => vi.useFakeTimers());
// Some tests end with a banner or dialog still on the page. Without emptying the body, the next
// test would count it too.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('anchored adaptive banner height', () => {
  // In the first rows the height follows the width: 360 × 50 / 320 is 56.25, expected as 56. At
  // 800 wide the same ratio would give 125, yet 90 is expected. For 640 × 360, 15 % of 360 is 54;
  // for 568 × 320 it is 48, so the floor of 50 applies.
  it.each([
    // Screen width × height → banner height.
    [320, 568, 50],
    [360, 640, 56],
    [412, 823, 64],
    [430, 932, 67],
    [800, 1280, 90],
    // A short landscape screen: 15 % of it, yet never under 50.
    [640, 360, 54],
    [568, 320, 50],
  ])('%i × %i → %i', (width, height, expected) => {
    expect(anchoredBannerHeight(width, height)).toBe(expected);
  });
});

describe('test banner', () => {
  it('is as wide as the screen and as high as the adaptive rule says, and reports that height', () => {
    const heights: number[] = [];
    const banner = new TestAds().createBanner(bannerRequest, () => {});
    // The callback is called at once with the current height, so the list starts with 0 and only
    // its last entry tells about the drawn banner.
    banner.onHeightChange((height) => heights.push(height));
    banner.load();
    banner.show({ anchor: 'bottom', offset: 0 });
    vi.advanceTimersByTime(TEST_AD_DELAYS.banner);
    const [box] = banners();
    // Worked out from the same window size that the banner reads when it draws, so the test holds
    // for whatever size the test DOM has.
    const expected = anchoredBannerHeight(window.innerWidth, window.innerHeight);
    expect([box?.style.width, box?.style.height]).toEqual([
      `${window.innerWidth}px`,
      `${expected}px`,
    ]);
    // Compared with the box's measured height, since that measurement is what the banner reports,
    // not the number in its style.
    expect(heights.at(-1)).toBe(box?.getBoundingClientRect().height);
  });

  it('appears once loaded, at its offset, and goes for good when disposed', () => {
    const events: AdEvent[] = [];
    const banner = new TestAds().createBanner(bannerRequest, (e) => events.push(e));
    banner.load();
    banner.show({ anchor: 'bottom', offset: 60 });
    // A show before the load has finished only stores the placement; the box comes with the load.
    expect(banners()).toHaveLength(0);

    vi.advanceTimersByTime(TEST_AD_DELAYS.banner);
    expect(events).toEqual(['loaded']);
    const [box] = banners();
    expect(box?.textContent).toContain('Test ad');
    // The style is a calc() that adds the safe-area inset to the offset, so the offset is looked
    // for inside it.
    expect(box?.style.bottom).toContain('60px');

    // Covered by another page, then shown again, moved.
    banner.hide();
    expect(banners()).toHaveLength(0);
    // Hiding forgets the placement but keeps the load, so this show draws at once, with no second
    // load and no timer to wait for.
    banner.show({ anchor: 'bottom', offset: 0 });
    expect(banners()).toHaveLength(1);
    expect(banners()[0]?.style.bottom).toContain('0px');

    banner.dispose();
    // Disposed is a final state for a banner: neither show nor load leaves it, so the event list
    // still holds the single loaded from before.
    banner.show({ anchor: 'bottom', offset: 0 });
    banner.load();
    vi.advanceTimersByTime(TEST_AD_DELAYS.banner);
    expect(banners()).toHaveLength(0);
    expect(events).toEqual(['loaded']);
  });

  it('disposed while loading never appears', () => {
    const events: AdEvent[] = [];
    const banner = new TestAds().createBanner(bannerRequest, (e) => events.push(e));
    banner.load();
    banner.show({ anchor: 'bottom', offset: 0 });
    banner.dispose();
    // Twice the delay, so a timer that survived the dispose would have fired by now and left a box
    // and a loaded event.
    vi.advanceTimersByTime(TEST_AD_DELAYS.banner * 2);
    expect(banners()).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it('each object is its own banner', () => {
    const ads = new TestAds();
    const first = ads.createBanner(bannerRequest, () => {});
    const second = ads.createBanner(bannerRequest, () => {});
    for (const banner of [first, second]) {
      banner.load();
      banner.show({ anchor: 'bottom', offset: 0 });
    }
    // Both loads began at the same fake time, so one step of the delay finishes them both.
    vi.advanceTimersByTime(TEST_AD_DELAYS.banner);
    expect(banners()).toHaveLength(2);
    first.dispose();
    expect(banners()).toHaveLength(1);
  });
});

describe('test interstitial', () => {
  it('asked to show while loading, opens when loaded; the close button ends it', () => {
    const events: AdEvent[] = [];
    const ad = new TestAds().createInterstitial(interstitialRequest, (e) => events.push(e));
    ad.load();
    // The interstitial remembers this request while it loads, and opens by itself when the timer
    // fires.
    ad.show();
    expect(interstitials()).toHaveLength(0);

    vi.advanceTimersByTime(TEST_AD_DELAYS.interstitial);
    const [dialog] = interstitials();
    expect(dialog?.open).toBe(true);
    expect(dialog?.getAttribute('aria-label')).toBe('Test ad');
    // The order matters: the listener hears of the load before the dialog opens.
    expect(events).toEqual(['loaded', 'opened']);

    dialog?.querySelector<HTMLButtonElement>('[aria-label="Close ad"]')?.click();
    // Lets any timer-driven work finish before the effects of closing are checked.
    vi.runAllTimers();
    expect(interstitials()).toHaveLength(0);
    expect(events).toEqual(['loaded', 'opened', 'closed']);

    // Shown once per load: the same object loads and shows again.
    ad.show();
    // Closing brought the ad back to idle, where a show is refused and not remembered. That is why
    // show is called again after the next load.
    expect(events.at(-1)).toBe('failedToShow');
    ad.load();
    ad.show();
    vi.advanceTimersByTime(TEST_AD_DELAYS.interstitial);
    expect(interstitials()).toHaveLength(1);
    expect(events.slice(-2)).toEqual(['loaded', 'opened']);
  });

  it('dispose drops a pending show, closes a shown one, and leaves the object usable', () => {
    const events: AdEvent[] = [];
    const ad = new TestAds().createInterstitial(interstitialRequest, (e) => events.push(e));
    ad.load();
    ad.show();
    ad.dispose();
    vi.advanceTimersByTime(TEST_AD_DELAYS.interstitial * 2);
    expect(interstitials()).toHaveLength(0);
    // Nothing had opened, so the dispose reports no closed either.
    expect(events).toEqual([]);

    ad.load();
    ad.show();
    vi.advanceTimersByTime(TEST_AD_DELAYS.interstitial);
    expect(interstitials()).toHaveLength(1);
    ad.dispose();
    // No timer is advanced here: dispose takes the dialog off the page before it returns.
    expect(interstitials()).toHaveLength(0);
    ad.load();
    ad.show();
    vi.advanceTimersByTime(TEST_AD_DELAYS.interstitial);
    expect(interstitials()).toHaveLength(1);
    // Just one closed, from the dispose of the open dialog: its close event must not report a
    // second one. The ad disposed while loading left no trace, and the last one is still open.
    expect(events).toEqual(['loaded', 'opened', 'closed', 'loaded', 'opened']);
  });
});

describe('test native ad', () => {
  it('reports loading, then loaded after a delay, and draws itself in every attached box', () => {
    const states: NativeAdLoadState[] = [];
    const ad = new TestAds().createNativeAd(nativeRequest, (s) => states.push(s));
    const early = document.createElement('div');
    const late = document.createElement('div');
    // Attached before the load, so the box is only remembered for now and filled when the ad
    // arrives.
    ad.attach(early);
    ad.load();
    ad.load(); // one ad per controller
    // Loading is reported inside the load call, before any timer runs, and the second call adds
    // nothing.
    expect(states).toEqual(['loading']);
    expect(early.childElementCount).toBe(0);

    vi.advanceTimersByTime(TEST_AD_DELAYS.native);
    expect(states).toEqual(['loading', 'loaded']);
    // The ad is already loaded, so this box is filled during attach itself.
    const detachLate = ad.attach(late);
    for (const box of [early, late]) {
      expect(box.querySelector('[aria-label="Test ad (native)"]')?.textContent).toContain(
        'Test ad',
      );
    }
    // Detaching takes the drawing out of this box only; the box itself belongs to the caller.
    detachLate();
    expect(late.childElementCount).toBe(0);
  });
});

describe('no ads', () => {
  it('fails every load and draws nothing', () => {
    const events: string[] = [];
    const ads = new NoAds();
    const banner = ads.createBanner(bannerRequest, (e) => events.push(`banner ${e}`));
    const interstitial = ads.createInterstitial(interstitialRequest, (e) =>
      events.push(`interstitial ${e}`),
    );
    const native = ads.createNativeAd(nativeRequest, (s) => events.push(`native ${s}`));
    const box = document.createElement('div');
    native.attach(box);
    banner.load();
    banner.show({ anchor: 'bottom', offset: 0 });
    interstitial.load();
    interstitial.show();
    native.load();
    // Runs every pending timer, so a failure reported late, or an ad drawn late, would still be
    // caught below.
    vi.runAllTimers();
    // One failure for each load, in the order of the calls. The two shows add no event of their
    // own, and the native ad reports no loading first.
    expect(events).toEqual(['banner failedToLoad', 'interstitial failedToLoad', 'native error']);
    expect(document.body.childElementCount).toBe(0);
    expect(box.childElementCount).toBe(0);
  });
});
