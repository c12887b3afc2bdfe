// What the article screens' buttons and body taps open. The comments and the image viewer are
// fetched on first use: most readers open neither.

import { useNavigation } from '../../app/navigation';
import { commentsScreen, imageViewerScreen } from '../../app/screens';
import { share } from '../../platform/share';
import type { Article } from '../../site/article';
import { shareText } from './share-text';

export interface ArticleActions {
  share(article: Article): void;
  /** Pushes the comments of the post as a full-screen dialog page. */
  openComments(articleId: number, commentsClosed: boolean): void;
  /** Pushes the image viewer for a tapped picture of the body. */
  openImage(src: string): void;
}

export function useArticleActions(): ArticleActions {
  const navigation = useNavigation();
  return {
    share(article) {
      void share.share(shareText(article));
    },
    openComments(articleId, commentsClosed) {
      commentsScreen
        .load()
        .then(({ Comments }) =>
          navigation.push(<Comments articleId={articleId} commentsClosed={commentsClosed} />, {
            fullscreenDialog: true,
          }),
        )
        .catch((error: unknown) => console.error(error));
    },
    openImage(src) {
      imageViewerScreen
        .load()
        .then(({ ImageViewer }) => navigation.push(<ImageViewer imageUrl={src} />))
        .catch((error: unknown) => console.error(error));
    },
  };
}
