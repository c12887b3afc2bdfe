// The posts of one category, ten at a time: the next page is appended on reaching the bottom,
// and a card opens the article.

import { useRef } from 'preact/hooks';
import { BannerRoom, CATEGORY_BANNER_OFFSET, useBannerAd } from '../../ads/use-banner-ad';
import { useNavigation } from '../../app/navigation';
import { AppBar } from '../../ui/app-bar';
import { PostCards } from '../../ui/cards/post-cards';
import { ErrorText, FutureView, LoadingArea } from '../../ui/future-view';
import { errorText } from '../../ui/use-settled';
import { useCategoryArticles } from './use-category-articles';

export interface CategoryArticlesProps {
  /** The category's id on the site. */
  id: number;
  /** Its name, the bar's title, shown as sent. */
  name: string;
}

export function CategoryArticles({ id, name }: CategoryArticlesProps) {
  const navigation = useNavigation();
  const scroller = useRef<HTMLDivElement>(null);
  const { settled, endOfList } = useCategoryArticles(id, scroller);
  const banner = useBannerAd(CATEGORY_BANNER_OFFSET);

  return (
    <div class="screen">
      <AppBar title={name} onBack={() => void navigation.back()} />
      <div class="screen__body" ref={scroller}>
        <FutureView
          settled={settled}
          loading={<LoadingArea height={400} />}
          error={(error) => <ErrorText error={errorText(error)} height={500} />}
        >
          {(articles) => (
            <PostCards articles={articles} tagSuffix="-categorypost" endOfList={endOfList} />
          )}
        </FutureView>
        <BannerRoom height={banner.room} />
      </div>
    </div>
  );
}
