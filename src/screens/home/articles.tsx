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
import { useListAds } from '../../ads/native-ad-slot';
import type { Article } from '../../site/article';
import { fetchFeaturedArticles, fetchLatestArticles } from '../../site/posts';
import { useCardOpener } from '../../ui/cards/open-article';
import { lazyModule } from '../../ui/lazy-module';
import { preloadArrival, useNavigation } from '../../ui/navigation';
import { ArticleList } from '../../ui/paged-list/article-list';
import { whenIdle } from '../../platform/scheduling';
import { usePagedList } from '../../ui/paged-list/use-paged-list';
import { showBrandFonts } from '../../ui/brand-fonts';
import { useBottomReached } from '../../ui/use-bottom-reached';
import { useScreenSignal } from '../../ui/use-screen-signal';
import { useSettled } from '../../ui/use-settled';
import { useTabReselected } from '../../ui/tab-reselection';
import { FeaturedPosts } from './featured-posts';
import { HomeHeader, type HomeCategory } from './home-header';
import { NoNewsYet } from './no-news-yet';
import { OfflineNotice } from './offline-notice';
import { latestSettledOf, useKeptFeed } from './use-kept-feed';
import { useFirstCardsPainted } from './use-first-cards-painted';
import './articles.css';
import { useTexts } from '../../texts';
import { dataSaverActive } from '../../reader-settings/data-saver';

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

/** The side menu's code: fetched after the first cards (it is only drawn on a tap). */
const sideMenuCode = lazyModule(() => import('./side-menu'));

/** The side menu once its code is here; the connection's failure in its place otherwise. */
function LazySideMenu({ onDismiss }: { onDismiss: () => void }) {
  const [code, setCode] = useState(() => sideMenuCode.loaded);
  const [failed, setFailed] = useState(false);
  const t = useTexts();
  useEffect(() => {
    if (code) return undefined;
    let shown = true;
    sideMenuCode.load().then(
      (arrived) => shown && setCode(() => arrived),
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, [code]);
  if (code) return <code.SideMenu onDismiss={onDismiss} />;
  return failed ? (
    <p class="lazy-page__error" role="alert">
      {t.noConnection}
    </p>
  ) : null;
}

/** Cards whose pictures load at once: those a phone shows before the reader scrolls. */
const EAGER_CARDS = 3;

/**
 * The featured posts; an answer other than 200 has none, and ends the latest list (`endLatest`).
 * The answer (or failure) is handed over once `cardsPainted` resolves: one that comes while the
 * first latest cards wait for their frame would draw the carousel (about 30 ms of script and
 * layout on a slow phone, and the cards' effects run early by its redrawing) into that frame.
 */
async function fetchFeatured(
  endLatest: () => void,
  signal: AbortSignal,
  cardsPainted: () => Promise<void>,
): Promise<readonly Article[]> {
  let answer;
  try {
    answer = await fetchFeaturedArticles({ signal });
  } finally {
    await cardsPainted();
  }
  if (answer.status !== 200) endLatest();
  return answer.articles;
}

/** How far from the left edge (px) a swipe may start to open the menu, and how far it goes. */
const EDGE = 20;
const OPENING_SWIPE = 40;

interface HomeFeedProps extends ArticlesProps {
  onRestart: () => void;
}

function HomeFeed({ nativeAdController, onRestart }: HomeFeedProps) {
  const navigation = useNavigation();
  const t = useTexts();
  const scroller = useRef<HTMLDivElement>(null);
  const trendingId = useId();
  const latestId = useId();

  const latest = usePagedList({
    request: (page, _query, signal) => fetchLatestArticles(page, { signal }),
    query: undefined,
    // The featured section's Reload asks for the first latest page again, appended.
    rules: { reload: 'append-first-page' },
  });
  // Both first requests go out at once, with the first drawing.
  const signal = useScreenSignal();
  const hasCards = latest.articles.length > 0;
  const cardsPainted = useFirstCardsPainted(hasCards);
  const [featuredFuture, setFeaturedFuture] = useState(() =>
    fetchFeatured(latest.end, signal, cardsPainted),
  );
  const featuredSettled = useSettled(featuredFuture);

  const [adController] = useState(() => nativeAdController ?? createNativeAdController());
  const nativeAds = useListAds(adController);

  const kept = useKeptFeed(latestSettledOf(latest), featuredSettled);
  const showingKept = useRef(false);
  showingKept.current = kept !== undefined;

  // Every arrival at the bottom asks for the next page, whether or not one is on its way; the
  // kept feed has no further pages.
  useBottomReached(scroller, () => {
    if (!showingKept.current) latest.more();
  });

  // Both again; the latest list asks again for its failed page, or appends its first page.
  const latestNow = useRef(latest);
  latestNow.current = latest;
  const reload = useCallback(() => {
    const list = latestNow.current;
    list.reload();
    setFeaturedFuture(fetchFeatured(list.end, signal, cardsPainted));
  }, [signal, cardsPainted]);

  // The fonts go out behind the first cards (or the failure or no-news view in their place) once
  // they are on the glass: an effect runs after the frame that drew them, but on a slow phone
  // before that frame is shown (about 50 ms), and 116 KB of fonts would go out ahead of it.
  const firstScreenSettled = hasCards || kept !== undefined || latest.state !== 'loading';
  useEffect(() => {
    if (firstScreenSettled) whenIdle(showBrandFonts, 1000);
  }, [firstScreenSettled]);
  useEffect(() => {
    if (!hasCards) return;
    // Nothing is fetched ahead for the data saver: each part's code comes when it is used.
    if (!dataSaverActive()) {
      whenIdle(() => void navigation.preload('article').catch(() => {}), 3000);
    }
    sideMenuCode.preload();
    preloadArrival();
    // The ads code is fetched after the first cards, off the first screen's path.
    initializeSecondAdsPlugin();
  }, [hasCards, navigation]);

  const open = useCardOpener();

  // The same element while nothing it shows changes: a page of latest posts arriving (every
  // scroll to the bottom) then leaves the carousel's ten slides undrawn.
  const keptFeatured = kept?.featured;
  const latestPending = latest.state === 'loading';
  const featured = useMemo(
    () => (
      <FeaturedPosts
        settled={keptFeatured ? { state: 'data', data: keptFeatured } : featuredSettled}
        latestPending={latestPending}
        labelledBy={trendingId}
        onReload={reload}
        onOpen={open}
      />
    ),
    [keptFeatured, featuredSettled, latestPending, trendingId, reload, open],
  );

  const openMenu = useCallback(() => {
    void navigation.showDialog((close) => <LazySideMenu onDismiss={() => close()} />);
  }, [navigation]);

  const openCategory = useCallback(
    ({ id, name }: HomeCategory) => void navigation.open('category', { id, name }),
    [navigation],
  );

  useEdgeSwipe(scroller, openMenu);

  // Home's tab tapped on Home: back to the top, and from the top a reload.
  useTabReselected(() => {
    const body = scroller.current;
    if (body && body.scrollTop > 0) body.scrollTo({ top: 0, behavior: scrollBehaviour() });
    else onRestart();
  });

  // The site answered that it has no post at all: a line with Reload instead of two empty
  // sections.
  const noNews =
    !kept &&
    latest.state === 'ready' &&
    !latest.pending &&
    latest.articles.length === 0 &&
    featuredSettled.state === 'data' &&
    featuredSettled.data.length === 0;

  return (
    <div class="screen articles">
      <div class="screen__body articles__body" ref={scroller}>
        <HomeHeader
          onMenu={openMenu}
          onReload={onRestart}
          onCategory={openCategory}
          hasCards={hasCards}
        />
        {kept ? <OfflineNotice time={kept.time} onReload={reload} /> : null}
        {noNews ? (
          <NoNewsYet onReload={onRestart} />
        ) : (
          <>
            <section aria-labelledby={trendingId}>
              <h2 class="articles__heading" id={trendingId}>
                {t.trendingTitle}
              </h2>
              {featured}
            </section>
            <section aria-labelledby={latestId}>
              <h2 class="articles__heading" id={latestId}>
                {t.latestNewsTitle}
              </h2>
              <ArticleList
                // The kept feed is a given list: no paging, nothing of it in the live list.
                articles={kept ? kept.latest : latest.articles}
                paging={kept ? undefined : latest}
                tagSuffix="-latest"
                loading={<div class="articles__latest-pending" />}
                // The connection message is the featured section's alone.
                failure={() => null}
                endLine={t.allCaughtUp}
                nativeAds={nativeAds}
                onOpen={open}
                eagerCards={EAGER_CARDS}
              />
            </section>
          </>
        )}
      </div>
    </div>
  );
}

function scrollBehaviour(): ScrollBehavior {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches ? 'auto' : 'smooth';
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
