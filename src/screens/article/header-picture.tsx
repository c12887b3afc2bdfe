import type { Article } from '../../site/article';
import { pictureOnScreen } from '../../ui/picture-size';

/** The article's picture as every header shows it. */
export function HeaderPicture({ article }: { article: Article }) {
  return (
    <img
      class="article-header__picture"
      src={pictureOnScreen(article, 'header')}
      alt=""
      decoding="async"
    />
  );
}
