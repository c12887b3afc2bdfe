// The posts of one category, ten at a time: the next page is appended on reaching the bottom,
// and a card opens the article.

import { useRef } from 'preact/hooks';
import { BannerRoom, CATEGORY_BANNER_OFFSET, useBannerAd } from '../../ads/use-banner-ad';
import { useNavigation } from '../../app/navigation';
import { fetchCategoryArticles } from '../../site/posts';
import { AppBar } from '../../ui/app-bar';
import { contentLang } from '../../ui/content-lang';
import { ErrorText, LoadingArea } from '../../ui/future-view';
import { ArticleList } from '../../ui/paged-list/article-list';
import { usePagedList } from '../../ui/paged-list/use-paged-list';
import { useBottomReached } from '../../ui/use-bottom-reached';
import { errorText } from '../../ui/use-settled';

export interface CategoryArticlesProps {
  /** The category's id on the site. */
  id: number;
  /** Its name, the bar's title, shown as sent. */
  name: string;
}

export const EMPTY_CATEGORY_TEXT = 'No news in this category yet.';

export function CategoryArticles({ id, name }: CategoryArticlesProps) {
  const navigation = useNavigation();
  const scroller = useRef<HTMLDivElement>(null);
  // The category is fixed for the screen's life.
  const list = usePagedList({
    request: (page, _query, signal) => fetchCategoryArticles(id, page, { signal }),
    query: id,
  });
  // Every arrival at the bottom asks for the next page, even after the end or while one loads.
  useBottomReached(scroller, list.more);
  const banner = useBannerAd(CATEGORY_BANNER_OFFSET);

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
        />
        <BannerRoom height={banner.room} />
      </div>
    </div>
  );
}
