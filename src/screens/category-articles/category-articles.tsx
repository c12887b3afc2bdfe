// The posts of one category, ten at a time: the next page is appended on reaching the bottom,
// and a card opens the article.

import { useRef } from 'preact/hooks';
import { CATEGORY_BANNER_OFFSET, useBannerAd } from '../../ads/use-banner-ad';
import { useNavigation } from '../../app/navigation';
import type { Article } from '../../site/article';
import { AppBar } from '../../ui/app-bar';
import { articleBox } from '../../ui/cards/article-box';
import { openArticle } from '../../ui/cards/open-article';
import { ErrorText, FutureView, ListEnd, LoadingArea } from '../../ui/future-view';
import { errorText } from '../../ui/use-settled';
import { useCategoryArticles } from './use-category-articles';
import './category-articles.css';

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
  useBannerAd(CATEGORY_BANNER_OFFSET);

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
            <>
              {articles.map((article, index) => (
                <PostCard key={index} article={article} eager={index < FIRST_SCREEN_CARDS} />
              ))}
              <ListEnd endOfList={endOfList} />
            </>
          )}
        </FutureView>
      </div>
    </div>
  );
}

/** The cards a reader sees first load their pictures at once. */
const FIRST_SCREEN_CARDS = 6;

/** A card that opens its post; the tag ties its picture to the article's header. */
function PostCard({ article, eager }: { article: Article; eager: boolean }) {
  const navigation = useNavigation();
  const tag = `${article.id ?? ''}-categorypost`;
  return (
    <button
      type="button"
      class="category-post"
      onClick={(event) => openArticle(navigation, article, tag, event.currentTarget)}
    >
      {articleBox(article, tag, { eagerPicture: eager })}
    </button>
  );
}
