// The "Trending" section: the featured posts as an auto-playing carousel with the centre slide
// enlarged, or the connection-error view when their request failed.

import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { AutoplayType } from 'embla-carousel-autoplay';
import { lazyModule } from '../../ui/lazy-module';
import { usePage } from '../../ui/navigation';
import type { Article } from '../../site/article';
import { articleBoxFeatured } from '../../ui/cards/article-box-featured';
import type { OpenArticle } from '../../ui/cards/open-article';
import {
  holdLaterPictures,
  releaseAfterShown,
  useLaterPicturesHeld,
} from '../../ui/later-pictures';
import { ConnectionError } from '../../ui/connection-error';
import { SettledView } from '../../ui/settled-view';
import { LoadingIndicator } from '../../ui/loading-indicator';
import type { Settled } from '../../ui/use-settled';
import { useTexts } from '../../texts';
import './featured-posts.css';

interface Props {
  settled: Settled<readonly Article[]>;
  /**
   * Whether the first latest cards are still to come: until they are on the glass the carousel
   * lays out only what shows (the centre slide and its neighbours) and every picture off the
   * first screen waits, so neither delays the first cards on a slow phone.
   */
  latestPending: boolean;
  /** Id of the section's heading, which names the carousel. */
  labelledBy: string;
  onReload: () => void;
  onOpen: OpenArticle;
}

export function FeaturedPosts({ settled, latestPending, labelledBy, onReload, onOpen }: Props) {
  const [release] = useState(() => (latestPending ? holdLaterPictures() : undefined));
  // A layout effect: a plain one has not run yet when the feed is gone before its frame (a
  // site with no post), and the hold would outlive it, keeping every later picture back.
  useLayoutEffect(() => release, [release]);
  useEffect(() => {
    if (latestPending || !release) return undefined;
    return releaseAfterShown(release);
  }, [latestPending, release]);
  return (
    <SettledView
      settled={settled}
      loading={
        // As high as the carousel that replaces it, so nothing below moves when it arrives.
        <div class="featured__pending">
          <LoadingIndicator />
        </div>
      }
      error={(error) => <ConnectionError error={error} onReload={onReload} />}
    >
      {(articles) => (
        <FeaturedCarousel articles={articles} labelledBy={labelledBy} onOpen={onOpen} />
      )}
    </SettledView>
  );
}

const CAROUSEL: EmblaOptionsType = {
  loop: true,
  align: 'center',
  startIndex: 0,
  // Embla's duration is not in milliseconds: 28 brings a slide within 1 % of its place in
  // about 800 ms, slowing down as it arrives.
  duration: 28,
};

// A fifth of the first screen's code, fetched after the first latest cards; until it has come the
// carousel stands still, its slides where it would put them.
const carouselCode = lazyModule(() =>
  Promise.all([import('embla-carousel'), import('embla-carousel-autoplay')]).then(
    ([carousel, autoplay]) => ({ EmblaCarousel: carousel.default, Autoplay: autoplay.default }),
  ),
);

const AUTOPLAY = {
  delay: 4000,
  // A touch pauses the auto-play; it goes on when the finger is lifted.
  stopOnInteraction: false,
};

interface CarouselProps {
  articles: readonly Article[];
  labelledBy: string;
  onOpen: OpenArticle;
}

/**
 * The slides drawn at first: the centre one, the next and, for the loop, the last (the one on the
 * left). Embla orders slides as they stand in the DOM, and with three the last is already left of
 * the first, where it stays when the others come in between.
 */
export function firstSlides(count: number): number[] {
  return count <= 3 ? [...Array(count).keys()] : [0, 1, count - 1];
}

function playWhenWatched(
  plugin: AutoplayType | undefined,
  { covered, inView }: { covered: boolean; inView: boolean },
): void {
  if (!plugin) return;
  const wanted = inView && !covered;
  if (wanted && !plugin.isPlaying()) plugin.play();
  else if (!wanted && plugin.isPlaying()) plugin.stop();
}

function FeaturedCarousel({ articles, labelledBy, onOpen }: CarouselProps) {
  const t = useTexts();
  const viewport = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);
  // All slides once the first latest cards are on the glass (at once when they were first).
  const allSlides = !useLaterPicturesHeld();
  const shown = allSlides ? [...articles.keys()] : firstSlides(articles.length);

  // The slides turn only while somebody can see them: not while a page covers Home, nor while
  // the reader is down the latest list. Each turn runs on every frame for most of a second,
  // taking frames from the page on top or from the list's scrolling.
  const { covered } = usePage();
  const watched = useRef({ covered, inView: true });
  watched.current.covered = covered;
  const autoplay = useRef<AutoplayType>();
  const [live, setLive] = useState(false);
  // Fetched with the other slides, after the first latest cards: not on their way.
  useEffect(() => {
    const root = viewport.current;
    if (!root || !allSlides) return undefined;
    let embla: EmblaCarouselType | undefined;
    let mounted = true;
    carouselCode.load().then(
      ({ EmblaCarousel, Autoplay }) => {
        if (!mounted) return;
        const plugin = Autoplay(AUTOPLAY);
        const carousel = EmblaCarousel(root, CAROUSEL, [plugin]);
        autoplay.current = plugin;
        playWhenWatched(plugin, watched.current);
        const onSelect = () => setSelected(carousel.selectedScrollSnap());
        carousel.on('select', onSelect).on('reInit', onSelect);
        embla = carousel;
        setLive(true);
      },
      // Without its code the carousel stays as drawn: its centre slide still opens.
      (error: unknown) => console.error(error),
    );
    return () => {
      mounted = false;
      autoplay.current = undefined;
      embla?.destroy();
    };
  }, [allSlides]);

  useEffect(() => {
    const root = viewport.current;
    if (!root) return undefined;
    const inView = new IntersectionObserver(([entry]) => {
      if (!entry) return;
      watched.current.inView = entry.isIntersecting;
      playWhenWatched(autoplay.current, watched.current);
    });
    inView.observe(root);
    return () => inView.disconnect();
  }, []);

  useEffect(() => playWhenWatched(autoplay.current, watched.current), [covered]);

  return (
    <div
      class="featured"
      role="group"
      aria-roledescription={t.carousel}
      aria-labelledby={labelledBy}
    >
      <div class="featured__viewport" ref={viewport}>
        <div
          class={live ? 'featured__container' : 'featured__container featured__container--still'}
          style={live ? undefined : { '--slides': shown.length }}
        >
          {shown.map((index, position) => {
            const article = articles[index] as Article;
            const tag = `${article.id ?? ''}-featured`;
            return (
              <div
                key={index}
                class={
                  position === selected
                    ? 'featured__slide featured__slide--centre'
                    : 'featured__slide'
                }
                role="group"
                aria-roledescription={t.slide}
                aria-label={t.slideOf(index + 1, articles.length)}
              >
                <button
                  type="button"
                  class="featured__tap"
                  onClick={(event) => onOpen(article, tag, event.currentTarget)}
                >
                  {articleBoxFeatured(article, tag, { eagerPicture: index === 0 })}
                </button>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
