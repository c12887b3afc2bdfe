import type { Article } from '../../site/article';
import { pictureOnScreen } from '../../ui/picture-size';
import { SitePicture } from '../../ui/site-picture';

/** The article's picture as every header shows it. */
export function HeaderPicture({ article }: { article: Article }) {
  return (
    // A picture that fails gives way to the default picture, then to an empty header.
    <SitePicture
      class="article-header__picture"
      src={pictureOnScreen(article, 'header') ?? ''}
      alt=""
      decoding="async"
    />
  );
}
