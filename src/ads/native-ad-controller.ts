// The controller that a screen's native-ad views share, and the load states it reports. The first
// box drawn for a controller starts its one ad loading; every box of the screen then shows that
// ad. The ads code is fetched at that moment, so it stays off the home screen's first path.

import type { NativeAd, NativeAdLoadState } from '../platform/ads/types';

export type { NativeAdLoadState };

export type NativeAdLoadListener = (state: NativeAdLoadState) => void;

/** What a screen needs of its native-ad controller: the stream of load states. */
export interface NativeAdController {
  /** Calls `listener` with every load state from now on; returns the call that stops it. */
  onLoadState(listener: NativeAdLoadListener): () => void;
  /** Binds one native-ad box of the screen to this controller; returns the call that unbinds it. */
  attachView(box: HTMLElement): () => void;
}

/** A controller whose load states its owner reports; its boxes stay empty. */
export class NativeAdStates implements NativeAdController {
  private readonly listeners = new Set<NativeAdLoadListener>();

  onLoadState(listener: NativeAdLoadListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attachView(_box: HTMLElement): () => void {
    return () => {};
  }

  report(state: NativeAdLoadState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** A controller whose states come from one ad of the ads service, loaded by its first box. */
class ServedNativeAdController extends NativeAdStates {
  private ad: Promise<NativeAd> | undefined;

  override attachView(box: HTMLElement): () => void {
    this.ad ??= import('./ads-keys').then(({ createNativeAd }) => {
      const ad = createNativeAd((state) => this.report(state));
      ad.load();
      return ad;
    });
    let detach: (() => void) | undefined;
    let attached = true;
    this.ad.then(
      (ad) => {
        if (attached) detach = ad.attach(box);
      },
      (error: unknown) => {
        this.ad = undefined; // the next box tries again
        console.error(error);
      },
    );
    return () => {
      attached = false;
      detach?.();
    };
  }
}

/** A new controller for one screen's native ads. */
export function createNativeAdController(): NativeAdController {
  return new ServedNativeAdController();
}

/** Initialises the second ads plug-in, fetching the ads code first; not awaited. */
export function initializeSecondAdsPlugin(): void {
  import('./ads-keys').then(
    (ads) => ads.initializeNativeAdsPlugin(),
    (error: unknown) => console.error(error),
  );
}
