// The "Trending" section: the featured posts as an auto-playing carousel with the centre slide
// enlarged, or the connection-error view when their request failed.

import EmblaCarousel, { type EmblaOptionsType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Article } from '../../site/article';
import { articleBoxFeatured } from '../../ui/cards/article-box-featured';
import type { OpenArticle } from '../../ui/paged-list/article-list';
import { ConnectionError } from '../../ui/connection-error';
import { FutureView } from '../../ui/future-view';
import { LoadingIndicator } from '../../ui/loading-indicator';
import type { Settled } from '../../ui/use-settled';
import './featured-posts.css';

interface Props {
  settled: Settled<readonly Article[]>;
  /** Id of the section's heading, which names the carousel. */
  labelledBy: string;
  onReload: () => void;
  onOpen: OpenArticle;
}

export function FeaturedPosts({ settled, labelledBy, onReload, onOpen }: Props) {
  return (
    <FutureView
      settled={settled}
      loading={
        // As high as the carousel that replaces it, so nothing below moves when it arrives.
        <div class="featured__pending">
          <LoadingIndicator />
        </div>
      }
      error={() => <ConnectionError onReload={onReload} />}
    >
      {(articles) => (
        <FeaturedCarousel articles={articles} labelledBy={labelledBy} onOpen={onOpen} />
      )}
    </FutureView>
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

function FeaturedCarousel({ articles, labelledBy, onOpen }: CarouselProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    const root = viewport.current;
    if (!root) return undefined;
    const embla = EmblaCarousel(root, CAROUSEL, [Autoplay(AUTOPLAY)]);
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect).on('reInit', onSelect);
    return () => embla.destroy();
  }, []);

  return (
    <div class="featured" role="group" aria-roledescription="carousel" aria-labelledby={labelledBy}>
      <div class="featured__viewport" ref={viewport}>
        <div class="featured__container">
          {articles.map((article, index) => {
            const tag = `${article.id ?? ''}-featured`;
            return (
              <div
                key={index}
                class={
                  index === selected ? 'featured__slide featured__slide--centre' : 'featured__slide'
                }
                role="group"
                aria-roledescription="slide"
                aria-label={`${index + 1} of ${articles.length}`}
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
