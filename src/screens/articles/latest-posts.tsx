// The "Latest News " list: one row card per post loaded so far, a native-ad box before every
// fifth card, and the loading strip while more posts may come.

import { Fragment } from 'preact';
import type { NativeAdController } from '../../ads/native-ad-controller';
import { NativeAdSlot } from '../../ads/native-ad-slot';
import type { Article } from '../../site/article';
import { articleBox } from '../../ui/cards/article-box';
import { ListEnd } from '../../ui/future-view';
import { WindowedList } from '../../ui/windowed-list';
import type { OpenArticle } from './featured-posts';

/** Cards whose pictures load at once: those a phone shows before the reader scrolls. */
const EAGER_CARDS = 3;

/** A native-ad box goes before the card at position p (from 0) when p mod 5 is 4. */
export function hasAdBefore(position: number): boolean {
  return position % 5 === 4;
}

interface Props {
  articles: readonly Article[];
  endOfList: boolean;
  nativeAdController: NativeAdController;
  /** The screen's `nativeAdHeight`. */
  nativeAdHeight: number;
  onOpen: OpenArticle;
}

export function LatestPosts({
  articles,
  endOfList,
  nativeAdController,
  nativeAdHeight,
  onOpen,
}: Props) {
  const renderItem = (article: Article, index: number) => {
    const tag = `${article.id ?? ''}-latest`;
    return (
      // The list only grows at its end, and may hold a post twice: keyed by position.
      <Fragment key={index}>
        {hasAdBefore(index) ? (
          <NativeAdSlot
            class="latest-posts__ad"
            height={nativeAdHeight}
            controller={nativeAdController}
          />
        ) : null}
        <button
          type="button"
          class="latest-posts__tap"
          onClick={(event) => onOpen(article, tag, event.currentTarget)}
        >
          {articleBox(article, tag, { eagerPicture: index < EAGER_CARDS })}
        </button>
      </Fragment>
    );
  };
  return (
    <>
      <WindowedList
        items={articles}
        renderItem={renderItem}
        // The ad boxes of a block that is not drawn still follow the screen's ad height.
        changingHeight={(start, end) => adsBetween(start, end) * nativeAdHeight}
      />
      <ListEnd endOfList={endOfList} />
    </>
  );
}

/** How many of the positions [start, end) have an ad box before them. */
function adsBetween(start: number, end: number): number {
  let ads = 0;
  for (let position = start; position < end; position++) if (hasAdBefore(position)) ads++;
  return ads;
}
