// The home feed, tab 0 of the shell: the orange header with the home categories, the
// "Trending" carousel and the "Latest News " list, which grows by ten posts whenever the reader
// reaches the bottom. A side menu opens from the left.

import type { FunctionComponent } from 'preact';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'preact/hooks';
import {
  createNativeAdController,
  initializeSecondAdsPlugin,
  type NativeAdController,
} from '../../ads/native-ad-controller';
import { useNativeAdHeight } from '../../ads/native-ad-slot';
import { lazyScreen } from '../../app/lazy-screen';
import { useNavigation } from '../../app/navigation';
import type { Article } from '../../site/article';
import {
  fetchFeaturedArticles,
  fetchLatestArticles,
  type PagedList,
  type RequestScope,
} from '../../site/posts';
import { openArticle, preloadArticleScreen } from '../../ui/cards/open-article';
import { FutureView } from '../../ui/future-view';
import { useBottomReached } from '../../ui/use-bottom-reached';
import { useScreenSignal } from '../../ui/use-screen-signal';
import { useSettled } from '../../ui/use-settled';
import { FeaturedPosts } from './featured-posts';
import { HomeHeader, type HomeCategory } from './home-header';
import { LatestPosts } from './latest-posts';
import { OfflineNotice } from './offline-notice';
import { SideMenu } from './side-menu';
import { useKeptFeed } from './use-kept-feed';
import './articles.css';
import { LATEST_NEWS_TITLE } from '../../texts';

export interface ArticlesProps {
  /** The controller of the list's native ads; a new one by default. */
  nativeAdController?: NativeAdController;
}

/**
 * The Home tab. Its reload button starts the feed over in place: a new state that sends its
 * first requests again, with fresh lists and the scroll at the top.
 */
// Typed as a component so the shell can draw it without props.
export const Articles: FunctionComponent<ArticlesProps> = ({ nativeAdController }) => {
  const [run, setRun] = useState(0);
  const restart = useCallback(() => setRun((n) => n + 1), []);
  return <HomeFeed key={run} nativeAdController={nativeAdController} onRestart={restart} />;
};

/** How far from the left edge (px) a swipe may start to open the menu, and how far it goes. */
const EDGE = 20;
const OPENING_SWIPE = 40;

interface HomeFeedProps extends ArticlesProps {
  onRestart: () => void;
}

function HomeFeed({ nativeAdController, onRestart }: HomeFeedProps) {
  const navigation = useNavigation();
  const scroller = useRef<HTMLDivElement>(null);
  const trendingId = useId();
  const latestId = useId();

  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const signal = useScreenSignal();
  const scope = useMemo<RequestScope>(() => ({ isOpen: () => shown.current, signal }), [signal]);

  const [featuredArticles] = useState<Article[]>(() => []);
  const [latest] = useState<PagedList>(() => ({ articles: [], endOfList: false }));
  const page = useRef(1);
  // Both first requests go out at once, with the first drawing.
  const [latestFuture, setLatestFuture] = useState(() =>
    fetchLatestArticles(latest, page.current, scope),
  );
  const [featuredFuture, setFeaturedFuture] = useState(() =>
    fetchFeaturedArticles(featuredArticles, latest, scope),
  );
  const latestSettled = useSettled(latestFuture);
  const featuredSettled = useSettled(featuredFuture);

  const [adController] = useState(() => nativeAdController ?? createNativeAdController());
  const nativeAdHeight = useNativeAdHeight(adController);

  const kept = useKeptFeed(latestSettled, featuredSettled);
  const showingKept = useRef(false);
  showingKept.current = kept !== undefined;

  // Every arrival at the bottom asks for the next page, whether or not one is on its way; the
  // kept feed has no further pages.
  useBottomReached(scroller, () => {
    if (showingKept.current) return;
    page.current += 1;
    setLatestFuture(fetchLatestArticles(latest, page.current, scope));
  });

  // Both again, appending to what the lists hold; the page number stays.
  const reload = useCallback(() => {
    setLatestFuture(fetchLatestArticles(latest, 1, scope));
    setFeaturedFuture(fetchFeaturedArticles(featuredArticles, latest, scope));
  }, [latest, featuredArticles, scope]);

  const hasCards = latestSettled.state === 'data';
  useEffect(() => {
    if (!hasCards) return;
    preloadArticleScreen();
    // The ads code is fetched after the first cards, off the first screen's path.
    initializeSecondAdsPlugin();
  }, [hasCards]);

  const open = useCallback(
    (article: Article, heroTag: string, card: Element) =>
      openArticle(navigation, article, heroTag, card),
    [navigation],
  );

  const openMenu = useCallback(() => {
    void navigation.showDialog((close) => <SideMenu onDismiss={() => close()} />);
  }, [navigation]);

  const openCategory = useCallback(
    ({ id, name }: HomeCategory) => {
      const Page = lazyScreen(() =>
        import('../category-articles/category-articles').then(({ CategoryArticles }) => () => (
          <CategoryArticles id={id} name={name} />
        )),
      );
      void navigation.push(<Page />);
    },
    [navigation],
  );

  useEdgeSwipe(scroller, openMenu);

  return (
    <div class="screen articles">
      <div class="screen__body articles__body" ref={scroller}>
        <HomeHeader onMenu={openMenu} onReload={onRestart} onCategory={openCategory} />
        {kept ? <OfflineNotice time={kept.time} onReload={reload} /> : null}
        <section aria-labelledby={trendingId}>
          <h2 class="articles__heading" id={trendingId}>
            Trending
          </h2>
          <FeaturedPosts
            settled={kept ? { state: 'data', data: kept.featured } : featuredSettled}
            latestPending={latestSettled.state === 'pending'}
            labelledBy={trendingId}
            onReload={reload}
            onOpen={open}
          />
        </section>
        <section aria-labelledby={latestId}>
          <h2 class="articles__heading" id={latestId}>
            {LATEST_NEWS_TITLE}
          </h2>
          <FutureView
            settled={kept ? { state: 'data', data: kept.latest } : latestSettled}
            loading={<div class="articles__latest-pending" />}
            // The connection message is the featured section's alone.
            error={() => null}
          >
            {(articles) => (
              <LatestPosts
                articles={articles}
                endOfList={kept ? true : latest.endOfList}
                nativeAdController={adController}
                nativeAdHeight={nativeAdHeight}
                onOpen={open}
              />
            )}
          </FutureView>
        </section>
      </div>
    </div>
  );
}

/** Calls `onSwipe` when a touch that starts at the left edge of `area` moves to the right. */
function useEdgeSwipe(area: { current: HTMLElement | null }, onSwipe: () => void): void {
  const callback = useRef(onSwipe);
  callback.current = onSwipe;
  useEffect(() => {
    const el = area.current;
    if (!el) return undefined;
    let start: { x: number; y: number } | undefined;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start = touch && touch.clientX <= EDGE ? { x: touch.clientX, y: touch.clientY } : undefined;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      const dx = touch.clientX - start.x;
      if (dx < OPENING_SWIPE || Math.abs(touch.clientY - start.y) > dx) return;
      start = undefined;
      callback.current();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
    };
  }, [area]);
}
