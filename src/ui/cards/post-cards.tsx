// A paged list's cards: each opens its post with a tag made of the post id and the list's suffix,
// followed by the list's loading strip.

import { useNavigation } from '../../app/navigation';
import type { Article } from '../../site/article';
import { ListEnd } from '../future-view';
import { WindowedList } from '../windowed-list';
import { articleBox } from './article-box';
import { openArticle } from './open-article';

/** The cards a reader sees first load their pictures at once. */
const FIRST_SCREEN_CARDS = 6;

interface Props {
  articles: readonly Article[];
  /** Names the list in the tag: "-categorypost", "-searched"… */
  tagSuffix: string;
  endOfList: boolean;
}

export function PostCards({ articles, tagSuffix, endOfList }: Props) {
  return (
    <>
      <WindowedList
        items={articles}
        renderItem={(article, index) => (
          <PostCard
            key={index}
            article={article}
            tag={`${article.id ?? ''}${tagSuffix}`}
            eager={index < FIRST_SCREEN_CARDS}
          />
        )}
      />
      <ListEnd endOfList={endOfList} />
    </>
  );
}

function PostCard({ article, tag, eager }: { article: Article; tag: string; eager: boolean }) {
  const navigation = useNavigation();
  return (
    <button
      type="button"
      class="post-card"
      onClick={(event) => openArticle(navigation, article, tag, event.currentTarget)}
    >
      {articleBox(article, tag, { eagerPicture: eager })}
    </button>
  );
}
