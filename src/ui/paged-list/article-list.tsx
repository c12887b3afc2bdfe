// The one list of post cards, used by every screen that lists posts.
//
// Props:
// - `articles`: the posts, in order: a paged list's `articles`, or a given list (Saved).
// - `tagSuffix`: names the list in each card's hero tag ("-latest", "-categorypost", …).
// - `paging`: the list's `usePagedList` state. With it the list draws `loading` before the first
//   page, the first page's failure in place of the cards, and under the last card the loading
//   strip, nothing at the end, or a further page's error with Reload. Without it the list is a
//   given one: cards (or `empty`) only.
// - `loading`: drawn while the first page is on its way; nothing by default.
// - `failure`: the view for a first page that could not be had (no connection, an answer that
//   can't be read), given the error and Reload; the error's text by default. A first page the
//   site answered with an error status is drawn by the list itself, with Reload.
// - `empty`: drawn when the list holds no post and none is on its way: a text is the list's
//   empty line, anything else is drawn as it is.
// - `endLine`: a short line under the last card once the list has ended; nothing by default.
// - `nativeAds`: the screen's native-ad height and its box (`useListAds`): one before every fifth
//   card.
// - `trailing`: a control drawn at the end of each card (Saved's heart), outside its tap area.
// - `onOpen`: a tap on a card, from the screen (`useCardOpener`).
// - `eagerCards`: how many first cards load their pictures at once (those on the first screen).

import { Component, Fragment, type ComponentChildren } from 'preact';
import { useMemo, useRef } from 'preact/hooks';
import type { Article } from '../../site/article';
import { articleBox } from '../cards/article-box';
import type { OpenArticle } from '../cards/open-article';
import { FailureView, ReloadButton } from '../connection-error';
import { LoadingIndicator } from '../loading-indicator';
import { errorText } from '../../site/error-text';
import { WindowedList } from '../windowed-list';
import { en, readerText, useTexts } from '../../texts';
import type { PagedList } from './use-paged-list';
import './article-list.css';

/** The screen's native ads: a box before every fifth card, drawn by the screen's `slot`. */
export interface NativeAds {
  /** The screen's `nativeAdHeight`: 0 until an ad has loaded. */
  height: number;
  /** Draws one ad box of the given height. */
  slot: (height: number) => ComponentChildren;
}

export interface ArticleListProps {
  articles: readonly Article[];
  tagSuffix: string;
  paging?: PagedList<unknown>;
  loading?: ComponentChildren;
  failure?: (error: unknown, reload: () => void) => ComponentChildren;
  empty?: ComponentChildren;
  endLine?: string;
  nativeAds?: NativeAds;
  trailing?: (article: Article) => ComponentChildren;
  onOpen: OpenArticle;
  eagerCards?: number;
}

/** The text of a first page answered with an error status. */
export const SITE_ERROR_TEXT = en.siteError;

/** The hero tag of `article`'s card in the list named by `tagSuffix`. */
export const cardTag = (article: Article, tagSuffix: string) => `${article.id ?? ''}${tagSuffix}`;

/** A native-ad box goes before the card at position p (from 0) when p mod 5 is 4. */
export function hasAdBefore(position: number): boolean {
  return position % 5 === 4;
}

const defaultFailure = (error: unknown) => (
  <div class="error-text" role="alert">
    {errorText(error)}
  </div>
);

export function ArticleList(props: ArticleListProps) {
  const { articles, paging, empty = null } = props;
  if (paging?.state === 'loading') return <>{props.loading ?? null}</>;
  if (paging?.state === 'failed' && paging.failure) {
    const { failure } = paging;
    if (failure.kind === 'status')
      return <FailureView message={readerText(SITE_ERROR_TEXT)} onReload={paging.reload} />;
    return <>{(props.failure ?? defaultFailure)(failure.error, paging.reload)}</>;
  }
  if (articles.length === 0) {
    if (paging?.pending) return null;
    return typeof empty === 'string' ? (
      <p class="article-list__empty">{readerText(empty)}</p>
    ) : (
      <>{empty}</>
    );
  }
  return (
    <>
      <Cards {...props} />
      {paging ? <ListFoot paging={paging} endLine={props.endLine} /> : null}
    </>
  );
}

function Cards({
  articles,
  tagSuffix,
  nativeAds,
  trailing,
  onOpen: open,
  eagerCards = 6,
}: ArticleListProps) {
  // The drawing functions stay the same while what they draw does, so that a page's arrival
  // redraws only the blocks it changed; a tap reads the latest `open`.
  const latestOpen = useRef(open);
  latestOpen.current = open;
  const adHeight = nativeAds?.height;
  const adSlot = nativeAds?.slot;
  const { renderItem, renderHeld } = useMemo(() => {
    const openLatest: OpenArticle = (article, tag, card) => latestOpen.current(article, tag, card);
    // The ad box stays the same element when the card's box is swapped for the card.
    const item = (index: number, card: ComponentChildren) => (
      <Fragment key={index}>
        {adSlot && adHeight !== undefined && hasAdBefore(index) ? adSlot(adHeight) : null}
        {card}
      </Fragment>
    );
    return {
      renderItem: (article: Article, index: number) =>
        item(
          index,
          <ListCard
            article={article}
            tag={cardTag(article, tagSuffix)}
            eager={index < eagerCards}
            open={openLatest}
            trailing={trailing}
          />,
        ),
      renderHeld: (_: Article, index: number) => item(index, <div class="article-list__held" />),
    };
  }, [tagSuffix, eagerCards, trailing, adHeight, adSlot]);
  return (
    <WindowedList
      items={articles}
      renderItem={renderItem}
      renderHeld={renderHeld}
      // The ad boxes of a block that is not drawn still follow the screen's ad height.
      changingHeight={
        nativeAds ? (start, end) => adsBetween(start, end) * nativeAds.height : undefined
      }
    />
  );
}

interface CardProps {
  article: Article;
  tag: string;
  eager: boolean;
  open: OpenArticle;
  trailing: ArticleListProps['trailing'];
}

/**
 * One card of the list. The list is drawn again for each page that arrives and each card drawn
 * in turn; the cards already drawn are left as they are rather than diffed again. The tap goes
 * to the `open` of the latest drawing.
 */
class ListCard extends Component<CardProps> {
  override shouldComponentUpdate(next: CardProps): boolean {
    const now = this.props;
    return (
      next.article !== now.article ||
      next.tag !== now.tag ||
      next.eager !== now.eager ||
      next.trailing !== now.trailing
    );
  }

  private onClick = (event: MouseEvent) => {
    const { article, tag, open } = this.props;
    open(article, tag, event.currentTarget as Element);
  };

  override render({ article, tag, eager, trailing }: CardProps) {
    const card = (
      <button type="button" class="post-card" onClick={this.onClick}>
        {articleBox(article, tag, { eagerPicture: eager })}
      </button>
    );
    if (!trailing) return card;
    return (
      <div class="article-list__item">
        {card}
        <div class="article-list__trailing">{trailing(article)}</div>
      </div>
    );
  }
}

/** Under the last card: the loading strip while more may come, a further page's error, or the end. */
function ListFoot({ paging, endLine }: { paging: PagedList<unknown>; endLine?: string }) {
  const { foot } = paging;
  const t = useTexts();
  if (foot.state === 'end')
    return endLine === undefined ? null : <p class="article-list__end-line">{endLine}</p>;
  if (foot.state === 'failed') {
    const { failure } = foot;
    const message = failure.kind === 'status' ? t.siteError : errorText(failure.error);
    return (
      <div class="article-list__foot-error" role="alert">
        <p class="article-list__foot-text">{message}</p>
        <ReloadButton onReload={paging.reload} />
      </div>
    );
  }
  return (
    <div class="list-end">
      <LoadingIndicator label={t.loadingMore} />
    </div>
  );
}

/** How many of the positions [start, end) have an ad box before them. */
function adsBetween(start: number, end: number): number {
  let ads = 0;
  for (let position = start; position < end; position++) if (hasAdBefore(position)) ads++;
  return ads;
}
