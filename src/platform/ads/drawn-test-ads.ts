// Test ads drawn by the app itself (VITE_ADS=test, the demo default): clearly labelled boxes that
// load after a short delay, so every placement can be seen and tested with no ad network. The
// banner is laid over the bottom of the screen, the interstitial is a full-screen modal <dialog>,
// and a native ad draws itself in each box attached to it.

import {
  anchoredBannerHeight,
  type AdEventListener,
  type AdsService,
  type BannerAd,
  type BannerPlacement,
  type BannerRequest,
  type InterstitialAd,
  type NativeAd,
  type NativeAdLoadState,
} from './types';
import { TEST_ADS_HOLD } from './test-ads-hold';
import './drawn-test-ads.css';

/** How long each kind takes to "load" (ms): long enough to see the empty state first. */
export const TEST_AD_DELAYS = { banner: 300, interstitial: 300, native: 500 };

/** Calls `loaded` after `ms`, or when the tests' hold lets go; `cancel` stops it. */
function afterLoading(ms: number, loaded: () => void): { cancel(): void } {
  // Looked up at each load, not once at import, so a hold set on globalThis later still applies to
  // the loads after it.
  const hold = (globalThis as Record<string, unknown>)[TEST_ADS_HOLD];
  // While a hold is set, the delay is ignored. A promise can't be called off like a timer, so
  // cancel sets a flag that is checked when the hold resolves.
  if (hold instanceof Promise) {
    let cancelled = false;
    void hold.then(() => cancelled || loaded());
    return { cancel: () => (cancelled = true) };
  }
  const timer = setTimeout(loaded, ms);
  return { cancel: () => clearTimeout(timer) };
}

const LABEL = 'Test ad';

/**
 * Builds the box without attaching it; the caller puts it on the page. The name is what assistive
 * technology and the tests find it by, and the detail span is the one setDetail rewrites.
 */
function adBox(tag: 'aside' | 'dialog', kind: string, name: string, detail: string): HTMLElement {
  const box = document.createElement(tag);
  box.className = `test-ad test-ad--${kind}`;
  box.setAttribute('aria-label', name);
  const label = document.createElement('span');
  label.className = 'test-ad__label';
  label.textContent = LABEL;
  const text = document.createElement('span');
  text.className = 'test-ad__detail';
  text.textContent = detail;
  box.append(label, text);
  return box;
}

function setDetail(box: HTMLElement, text: string): void {
  const detail = box.querySelector('.test-ad__detail');
  if (detail) detail.textContent = text;
}

/**
 * Goes from idle to loading to loaded, and from any state to disposed for good. The box is on the
 * page only while the ad is loaded and a placement is set, so load and show may come in either
 * order; draw brings the page in line after each change.
 */
class TestBanner implements BannerAd {
  private state: 'idle' | 'loading' | 'loaded' | 'disposed' = 'idle';
  private placement: BannerPlacement | undefined;
  private box: HTMLElement | undefined;
  /**
   * Does nothing until onHeightChange is called, so the banner can draw without anyone listening.
   */
  private report: (height: number) => void = () => {};
  private height = 0;
  private loading: { cancel(): void } | undefined;

  constructor(private readonly listener: AdEventListener) {}

  load(): void {
    // One load per banner: a call while loading, loaded or disposed is ignored.
    if (this.state !== 'idle') return;
    this.state = 'loading';
    this.loading = afterLoading(TEST_AD_DELAYS.banner, () => {
      this.state = 'loaded';
      // Told before drawing, so a listener that hides or disposes the banner here keeps it from
      // appearing.
      this.listener('loaded');
      this.draw();
    });
  }

  show(placement: BannerPlacement): void {
    if (this.state === 'disposed') return;
    this.placement = placement;
    this.draw();
  }

  /**
   * The load and the box are kept, so the next show puts the same box back.
   */
  hide(): void {
    this.placement = undefined;
    this.draw();
  }

  /**
   * The pending load is cancelled first, or its callback would set the state back to loaded. A
   * height of 0 is reported only if the banner covered something.
   */
  dispose(): void {
    this.loading?.cancel();
    this.state = 'disposed';
    this.placement = undefined;
    this.box?.remove();
    this.box = undefined;
    this.covers(0);
  }

  /**
   * Reports the current height at once, so a late subscriber starts with the right value. There is
   * one callback: a second call replaces the first.
   */
  onHeightChange(report: (height: number) => void): void {
    this.report = report;
    report(this.height);
  }

  /**
   * Reports changes only: hiding a banner twice reports 0 once.
   */
  private covers(height: number): void {
    if (height === this.height) return;
    this.height = height;
    this.report(height);
  }

  private draw(): void {
    if (this.state !== 'loaded' || !this.placement) {
      this.box?.remove();
      this.covers(0);
      return;
    }
    // Read at each draw, so a show after the screen has turned gets the new size.
    const width = window.innerWidth;
    const height = anchoredBannerHeight(width, window.innerHeight);
    this.box ??= adBox('aside', 'banner', `${LABEL} (banner)`, '');
    setDetail(this.box, `Adaptive banner ${width} × ${height}`);
    this.box.style.width = `${width}px`;
    this.box.style.height = `${height}px`;
    this.box.style.bottom = `calc(${this.placement.offset}px + env(safe-area-inset-bottom, 0px))`;
    if (!this.box.isConnected) document.body.append(this.box);
    // Measured after the box is attached, as a detached element measures 0.
    this.covers(this.box.getBoundingClientRect().height);
  }
}

/**
 * Unlike the banner, this one can be used again: idle, loading, loaded, showing, then idle once
 * closed or disposed. Each load allows one showing.
 */
class TestInterstitial implements InterstitialAd {
  private state: 'idle' | 'loading' | 'loaded' | 'showing' = 'idle';
  private showWanted = false;
  private loading: { cancel(): void } | undefined;
  private dialog: HTMLDialogElement | undefined;

  constructor(private readonly listener: AdEventListener) {}

  load(): void {
    if (this.state !== 'idle') return;
    this.state = 'loading';
    this.loading = afterLoading(TEST_AD_DELAYS.interstitial, () => {
      this.state = 'loaded';
      this.listener('loaded');
      if (this.showWanted) this.open();
    });
  }

  /**
   * Opens now, or once the load is done, or fails when nothing was loaded. While the ad is
   * showing, a further call does nothing.
   */
  show(): void {
    if (this.state === 'loaded') this.open();
    else if (this.state === 'loading') this.showWanted = true;
    else if (this.state === 'idle') this.listener('failedToShow');
  }

  dispose(): void {
    this.loading?.cancel();
    this.showWanted = false;
    this.state = 'idle';
    const dialog = this.dialog;
    if (dialog) {
      // Settled here, not in the (later) close event, so a load right after starts afresh.
      this.dialog = undefined;
      dialog.close();
      dialog.remove();
      // Reported here because the dialog's close handler returns early once the field is cleared.
      this.listener('closed');
    }
  }

  private open(): void {
    this.showWanted = false;
    this.state = 'showing';
    const dialog = adBox('dialog', 'interstitial', LABEL, 'Interstitial') as HTMLDialogElement;
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'test-ad__close';
    close.setAttribute('aria-label', 'Close ad');
    close.textContent = '✕';
    close.addEventListener('click', () => dialog.close());
    dialog.prepend(close);
    // Esc (the platform's back) closes it too, as it does a real interstitial.
    dialog.addEventListener('close', () => {
      dialog.remove();
      // After a dispose, a new dialog may already be open when the old one's close event arrives.
      // Without this check that event would set the state to idle and report closed for the wrong
      // dialog.
      if (this.dialog !== dialog) return;
      this.dialog = undefined;
      this.state = 'idle';
      this.listener('closed');
    });
    this.dialog = dialog;
    // Attached first, because showModal throws on a dialog that is not in the document.
    document.body.append(dialog);
    dialog.showModal();
    this.listener('opened');
  }
}

class TestNativeAd implements NativeAd {
  private state: 'idle' | 'loading' | 'loaded' = 'idle';
  /**
   * Each attached box with the view drawn in it, or undefined while it waits for the load.
   */
  private readonly views = new Map<HTMLElement, HTMLElement | undefined>();

  constructor(private readonly report: (state: NativeAdLoadState) => void) {}

  load(): void {
    if (this.state !== 'idle') return;
    this.state = 'loading';
    this.report('loading');
    // Not cancellable, and it needn't be: a box detached during the load has left the map by then,
    // so it isn't drawn in.
    afterLoading(TEST_AD_DELAYS.native, () => {
      this.state = 'loaded';
      for (const box of this.views.keys()) this.draw(box);
      this.report('loaded');
    });
  }

  attach(box: HTMLElement): () => void {
    this.views.set(box, undefined);
    if (this.state === 'loaded') this.draw(box);
    return () => {
      this.views.get(box)?.remove();
      this.views.delete(box);
    };
  }

  private draw(box: HTMLElement): void {
    // A box that already has its view is left alone, so it never gets two from here.
    if (this.views.get(box)) return;
    const view = adBox('aside', 'native', `${LABEL} (native)`, 'Native ad, full layout');
    box.append(view);
    this.views.set(box, view);
  }
}

/**
 * Needs no set-up, so both initialize calls resolve at once. Each create call returns a new object
 * with its own state, and the request is ignored.
 */
export class TestAds implements AdsService {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  initializeNativeAds(): Promise<void> {
    return Promise.resolve();
  }

  createBanner(_request: BannerRequest, listener: AdEventListener): BannerAd {
    return new TestBanner(listener);
  }

  createInterstitial(_request: unknown, listener: AdEventListener): InterstitialAd {
    return new TestInterstitial(listener);
  }

  createNativeAd(_request: unknown, report: (state: NativeAdLoadState) => void): NativeAd {
    return new TestNativeAd(report);
  }
}
