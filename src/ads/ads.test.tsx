// @vitest-environment happy-dom
// happy-dom, not the jsdom of the other component tests: the interstitial is a <dialog> opened
// with showModal(), which jsdom does not have.
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdsMode } from '../config/settings';
import { TEST_AD_DELAYS } from '../platform/ads/drawn-test-ads';

// Each test loads the ads modules afresh: the class-wide values are per process.
async function loadAds(mode: AdsMode = 'test') {
  vi.resetModules();
  vi.doMock('../config/settings', async (importOriginal) => {
    const real = await importOriginal<typeof import('../config/settings')>();
    return { ...real, settings: { ...real.settings, ads: mode } };
  });
  const keys = await import('./ads-keys');
  const controller = await import('./native-ad-controller');
  const slot = await import('./native-ad-slot');
  const { settings } = await import('../config/settings');
  return { ...keys, ...controller, ...slot, settings };
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.doUnmock('../config/settings');
  document.body.replaceChildren();
});

const printed = () => log.mock.calls.map((args: unknown[]) => args.join(' '));

describe('Adkeys', () => {
  it('takes its ids from the settings and makes the targeting once, on first use', async () => {
    const { Adkeys, settings } = await loadAds();
    expect([Adkeys.bannerAdId, Adkeys.interstitialAdId, Adkeys.nativeAdId]).toEqual([
      settings.bannerAdId,
      settings.interstitialAdId,
      settings.nativeAdId,
    ]);

    vi.setSystemTime(new Date('2026-03-05T10:00:00Z'));
    const first = Adkeys.targetingInfo;
    vi.setSystemTime(new Date('2026-03-05T11:00:00Z'));
    new Adkeys();
    expect(Adkeys.targetingInfo).toBe(first);
    expect(first).toEqual({
      birthday: new Date('2026-03-05T10:00:00Z'),
      designedForFamilies: true,
      childDirected: true,
      testDevices: [],
    });
  });

  it('shares one interstitial across objects and disposals; each object has its own banner', async () => {
    const { Adkeys } = await loadAds();
    const weather = new Adkeys();
    const postNews = new Adkeys();
    const interstitial = weather.getInterstitialAd();
    interstitial.dispose();
    expect(postNews.getInterstitialAd()).toBe(interstitial);
    expect(Adkeys.myInterstitial).toBe(interstitial);
    expect(weather.bannerAd).not.toBe(postNews.bannerAd);
  });

  it('prints the ads’ events', async () => {
    const { Adkeys } = await loadAds();
    const adkeys = new Adkeys();
    adkeys.initializeAdmob();
    adkeys.bannerAd.load();
    const interstitial = adkeys.getInterstitialAd();
    interstitial.load();
    interstitial.show();
    await vi.advanceTimersByTimeAsync(TEST_AD_DELAYS.interstitial);
    document.querySelector<HTMLButtonElement>('[aria-label="Close ad"]')?.click();
    await vi.runAllTimersAsync();
    expect(printed()).toEqual([
      'BannerAd event is loaded',
      'InterstitialAd event is loaded',
      'InterstitialAd event is opened',
      'InterstitialAd event is closed',
    ]);
  });

  it('with no ads, prints the failed loads and draws nothing', async () => {
    const { Adkeys } = await loadAds('none');
    const adkeys = new Adkeys();
    adkeys.initializeAdmob();
    adkeys.bannerAd.load();
    adkeys.bannerAd.show({ anchor: 'bottom', offset: 0 });
    adkeys.getInterstitialAd().load();
    adkeys.getInterstitialAd().show();
    await vi.runAllTimersAsync();
    expect(printed()).toEqual([
      'BannerAd event is failedToLoad',
      'InterstitialAd event is failedToLoad',
    ]);
    expect(document.body.childElementCount).toBe(0);
  });
});

describe('native ads of a screen', () => {
  async function renderFeed(mode: AdsMode) {
    const ads = await loadAds(mode);
    const controller = ads.createNativeAdController();
    const states: string[] = [];
    controller.onLoadState((state) => states.push(state));
    function Feed() {
      const height = ads.useNativeAdHeight(controller);
      return (
        <>
          <ads.NativeAdSlot height={height} controller={controller} />
          <ads.NativeAdSlot height={height} controller={controller} />
        </>
      );
    }
    const { container } = render(<Feed />);
    const boxes = [...container.querySelectorAll<HTMLElement>('.native-ad-slot')];
    return { boxes, states };
  }

  it('test ads: one load for all boxes, 0 high until loaded, then 330 with the ad in each', async () => {
    const { boxes, states } = await renderFeed('test');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(states).toEqual(['loading']);
    expect(boxes.map((box) => box.style.height)).toEqual(['0px', '0px']);

    await act(async () => {
      await vi.advanceTimersByTimeAsync(TEST_AD_DELAYS.native);
    });
    expect(states).toEqual(['loading', 'loaded']);
    expect(boxes.map((box) => box.style.height)).toEqual(['330px', '330px']);
    for (const box of boxes) expect(box.textContent).toContain('Test ad');
  });

  it('no ads: a load error, and the boxes stay 0 high and empty', async () => {
    const { boxes, states } = await renderFeed('none');
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(states).toEqual(['error']);
    expect(boxes.map((box) => [box.style.height, box.childElementCount])).toEqual([
      ['0px', 0],
      ['0px', 0],
    ]);
  });
});
