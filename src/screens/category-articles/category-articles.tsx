// The posts of one category, ten at a time: the next page is appended on reaching the bottom,
// and a card opens the article.

import { categoriesTexts } from '../../texts/parts/categories';
import { useEffect, useRef, useState } from 'preact/hooks';
import { BannerRoom, CATEGORY_BANNER_OFFSET, useBannerAd } from '../../ads/use-banner-ad';
import { useNavigation } from '../../ui/navigation';
import { fetchCategory } from '../../site/categories';
import { fetchCategoryArticles } from '../../site/posts';
import { useCardOpener } from '../../ui/cards/open-article';
import { NotFoundView } from '../../ui/not-found-view';
import { useScreenSignal } from '../../ui/use-screen-signal';
import { AppBar } from '../../ui/app-bar';
import { contentLang } from '../../ui/content-lang';
import { ErrorText, LoadingArea } from '../../ui/settled-view';
import { ArticleList } from '../../ui/paged-list/article-list';
import { usePagedList } from '../../ui/paged-list/use-paged-list';
import { useBottomReached } from '../../ui/use-bottom-reached';
import { errorText } from '../../site/error-text';

export interface CategoryArticlesProps {
  /** The category's id on the site. */
  id: number;
  /** Its name, the bar's title, shown as sent; asked of the site when not given (an address). */
  name?: string;
}

/** The category's name: given, or asked for; "missing" when the site has no such category. */
function useCategoryName(id: number, given: string | undefined): string | 'missing' {
  const [name, setName] = useState(given ?? '');
  const signal = useScreenSignal();
  useEffect(() => {
    if (given !== undefined) return;
    fetchCategory(id, { signal }).then(
      ({ category, status }) => {
        if (!signal.aborted) setName(status === 404 ? 'missing' : (category?.name ?? ''));
      },
      // The list says what went wrong; the bar stays without a title.
      () => {},
    );
  }, [id, given, signal]);
  return name;
}

export const EMPTY_CATEGORY_TEXT = categoriesTexts.en.emptyCategory;

export function CategoryArticles({ id, name: given }: CategoryArticlesProps) {
  const navigation = useNavigation();
  const name = useCategoryName(id, given);
  const open = useCardOpener();
  const scroller = useRef<HTMLDivElement>(null);
  // The category is fixed for the screen's life.
  const list = usePagedList({
    request: (page, _query, signal) => fetchCategoryArticles(id, page, { signal }),
    query: id,
  });
  // Every arrival at the bottom asks for the next page, even after the end or while one loads.
  useBottomReached(scroller, list.more);
  const banner = useBannerAd(CATEGORY_BANNER_OFFSET);

  if (name === 'missing') return <NotFoundView />;
  return (
    <div class="screen">
      <AppBar title={name} titleLang={contentLang} onBack={() => void navigation.back()} />
      <div class="screen__body" ref={scroller}>
        <ArticleList
          articles={list.articles}
          paging={list}
          tagSuffix="-categorypost"
          loading={<LoadingArea height={400} />}
          failure={(error) => <ErrorText error={errorText(error)} height={500} />}
          empty={EMPTY_CATEGORY_TEXT}
          onOpen={open}
        />
        <BannerRoom height={banner.room} />
      </div>
    </div>
  );
}
