// The box a native ad is drawn in. All boxes of a screen are as high as the screen's
// `nativeAdHeight`: 0 until one of its ads has loaded, then 330, so they take no room until
// there is an ad to show.

import type { ComponentChildren } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { NativeAdController } from './native-ad-controller';
import './native-ad-slot.css';

/** Height of a native-ad box once an ad has loaded (px). */
export const LOADED_NATIVE_AD_HEIGHT = 330;

/**
 * The screen's `nativeAdHeight`, following its controller: "loading" → 0, "loaded" → 330; an
 * error changes nothing. States that come after the screen was closed change nothing.
 */
export function useNativeAdHeight(controller: NativeAdController): number {
  const [height, setHeight] = useState(0);
  useEffect(
    () =>
      controller.onLoadState((state) => {
        if (state === 'loading') setHeight(0);
        else if (state === 'loaded') setHeight(LOADED_NATIVE_AD_HEIGHT);
      }),
    [controller],
  );
  return height;
}

export interface NativeAdSlotProps {
  /** The screen's `nativeAdHeight`. */
  height: number;
  /** The screen's one controller; the ads service binds the native-ad view in this box to it. */
  controller: NativeAdController;
  class?: string;
}

export function NativeAdSlot({ height, controller, class: className }: NativeAdSlotProps) {
  const box = useRef<HTMLDivElement>(null);
  // The ads service draws its native-ad view inside the box; Preact leaves those nodes alone.
  useEffect(() => {
    const el = box.current;
    return el ? controller.attachView(el) : undefined;
  }, [controller]);
  return (
    <div
      ref={box}
      class={className ? `native-ad-slot ${className}` : 'native-ad-slot'}
      style={{ height: `${height}px` }}
      aria-hidden={height === 0 ? 'true' : undefined}
    />
  );
}

/** A list's native ads (`ArticleList`'s `nativeAds`): the screen's height and its boxes. */
export function useListAds(controller: NativeAdController): {
  height: number;
  slot: (height: number) => ComponentChildren;
} {
  const height = useNativeAdHeight(controller);
  const slot = useCallback(
    (boxHeight: number) => (
      <NativeAdSlot class="article-list__ad" height={boxHeight} controller={controller} />
    ),
    [controller],
  );
  return { height, slot };
}
