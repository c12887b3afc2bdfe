// What the article page's buttons and body taps open. The comments and the image viewer are
// fetched on first use: most readers open neither.

import { share } from '../../platform/share';
import type { Article } from '../../site/article';
import { useNavigation } from '../../ui/navigation';
import { showSnackbar } from '../../ui/snackbar';
import { shareText } from './share-text';

export interface ArticleActions {
  share(article: Article): void;
  /** Opens the comments of the post as a full-screen dialog page. */
  openComments(articleId: number, commentsClosed: boolean): void;
  /** Opens the image viewer for a tapped picture of the body. */
  openImage(src: string): void;
}

export function useArticleActions(): ArticleActions {
  const navigation = useNavigation();
  return {
    share(article) {
      void share.share(shareText(article), showSnackbar);
    },
    openComments(articleId, commentsClosed) {
      void navigation.open(
        'comments',
        commentsClosed ? { id: articleId, closed: true } : { id: articleId },
      );
    },
    openImage(src) {
      void navigation.open('image-viewer', { url: src });
    },
  };
}
