// The controller that a screen's native-ad views share, and the load states it reports. The ads
// service drives it; the app wires no ads service in yet, so for now no native ad ever loads.

export type NativeAdLoadState = 'loading' | 'loaded' | 'error';

export type NativeAdLoadListener = (state: NativeAdLoadState) => void;

/** What a screen needs of its native-ad controller: the stream of load states. */
export interface NativeAdController {
  /** Calls `listener` with every load state from now on; returns the call that stops it. */
  onLoadState(listener: NativeAdLoadListener): () => void;
}

/** A controller whose load states its owner (the ads service's binding) reports. */
export class NativeAdStates implements NativeAdController {
  private readonly listeners = new Set<NativeAdLoadListener>();

  onLoadState(listener: NativeAdLoadListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(state: NativeAdLoadState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** A new controller for one screen's native ads. */
export function createNativeAdController(): NativeAdController {
  return new NativeAdStates();
}
