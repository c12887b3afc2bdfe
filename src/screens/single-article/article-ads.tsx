// Where the article screens' ads go. The screens build no ads themselves: the ads service binds
// its native-ad view to the controller and anchors its banner at the offset given here.

import { useState } from 'preact/hooks';
import { createNativeAdController, type NativeAdController } from '../../ads/native-ad-controller';
import { NativeAdSlot, useNativeAdHeight } from '../../ads/native-ad-slot';

/** The banner sits this far above the bottom of the screen: over the bottom bar's top edge. */
export const SINGLE_ARTICLE_BANNER_OFFSET = 60;
export const SINGLE_ARTICLE_PUSH_BANNER_OFFSET = 50;

export interface ArticleAds {
  nativeAdController: NativeAdController;
  /** 0 until the native ad has loaded, then 330. */
  nativeAdHeight: number;
}

/** The screen's own native-ad controller and the height of its native-ad area. */
export function useArticleAds(): ArticleAds {
  const [nativeAdController] = useState(createNativeAdController);
  const nativeAdHeight = useNativeAdHeight(nativeAdController);
  return { nativeAdController, nativeAdHeight };
}

/** The native-ad area between the article and its related posts. */
export function ArticleNativeAd({ ads }: { ads: ArticleAds }) {
  return (
    <NativeAdSlot
      class="article-native-ad"
      height={ads.nativeAdHeight}
      controller={ads.nativeAdController}
    />
  );
}

/**
 * The box the banner is shown in, anchored `offset` px above the bottom of the page; empty and
 * taking no room until a banner is there.
 */
export function ArticleBannerSlot({ offset }: { offset: number }) {
  return <div class="article-banner" style={{ bottom: `${offset}px` }} aria-hidden="true" />;
}
