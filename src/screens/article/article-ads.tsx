// Where the article page's ads go. The page builds no ads itself: the ads service binds
// its native-ad view to the controller and lays its banner over the screen at the offset given.

import { useEffect, useState } from 'preact/hooks';
import {
  createNativeAdController,
  initializeSecondAdsPlugin,
  type NativeAdController,
} from '../../ads/native-ad-controller';
import { useBannerAd } from '../../ads/use-banner-ad';
import { NativeAdSlot, useNativeAdHeight } from '../../ads/native-ad-slot';

/** The banner sits this far above the bottom of the screen: over the bottom bar's top edge. */
export const SINGLE_ARTICLE_BANNER_OFFSET = 60;
export const SINGLE_ARTICLE_PUSH_BANNER_OFFSET = 50;

export interface ArticleAds {
  nativeAdController: NativeAdController;
  /** 0 until the native ad has loaded, then 330. */
  nativeAdHeight: number;
  /** The height the banner covers at the end of the body (0 when it is not shown). */
  bannerRoom: number;
}

export interface ArticleAdsOptions {
  /** The banner's distance from the bottom of the screen. */
  bannerOffset: number;
  /** Whether the screen initialises the second ads plug-in when first shown. */
  secondAdsPlugin: boolean;
}

/**
 * The screen's banner, shown from its first showing until it closes; its own native-ad
 * controller and the height of its native-ad area.
 */
export function useArticleAds({ bannerOffset, secondAdsPlugin }: ArticleAdsOptions): ArticleAds {
  useEffect(() => {
    if (secondAdsPlugin) initializeSecondAdsPlugin();
  }, [secondAdsPlugin]);
  const { room } = useBannerAd(bannerOffset);
  const [nativeAdController] = useState(createNativeAdController);
  const nativeAdHeight = useNativeAdHeight(nativeAdController);
  return { nativeAdController, nativeAdHeight, bannerRoom: room };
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
