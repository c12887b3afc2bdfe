// The article page for a post known only by its id (a tapped notification): the loading page
// until the post is here, then the article as the article screen shows it, with the picture
// as its header. When the post cannot be had, the page says why instead of loading forever.

import { BannerRoom } from '../../ads/use-banner-ad';
import { useNavigation } from '../../app/navigation';
import type { Article } from '../../site/article';
import { ErrorText, LoadingArea } from '../../ui/future-view';
import { useArticleActions } from '../single-article/article-actions';
import { ArticleNativeAd } from '../single-article/article-ads';
import { ArticleAppBar } from '../single-article/article-app-bar';
import { ArticleBottomBar } from '../single-article/article-bottom-bar';
import { ArticleContent } from '../single-article/article-content';
import { PushArticleHeader } from '../single-article/article-header';
import { RelatedPosts } from '../single-article/related-posts';
import { useSingleArticlePush } from './use-single-article-push';
import '../single-article/single-article.css';

export interface SingleArticlePushProps {
  /** "push" from a notification; the post itself when opened from a related post. */
  article: 'push' | Article;
  /** The id of the post to load ("push"); otherwise the related card's tag, unused. */
  postID: string;
}

export function SingleArticlePush({ article: given, postID }: SingleArticlePushProps) {
  const navigation = useNavigation();
  const actions = useArticleActions();
  const { post, article, relatedFuture, favourite, text, ads } = useSingleArticlePush(
    given,
    postID,
  );
  const id = article?.id;
  const shareArticle = article ? () => actions.share(article) : undefined;

  return (
    <div class="screen single-article single-article--push">
      <ArticleAppBar
        largeText={text.largeText}
        onBack={() => void navigation.back()}
        onToggleText={text.toggle}
        onShare={shareArticle}
        iconSize="fixed"
      />
      <div class="screen__body single-article__body">
        {post.state === 'loading' ? (
          <LoadingArea height={150} />
        ) : post.state === 'failed' ? (
          <ErrorText error={post.text} height={150} />
        ) : (
          <>
            <PushArticleHeader article={post.article} />
            <ArticleContent
              article={post.article}
              textSize={text.textSize}
              onImageTap={actions.openImage}
              panel={false}
            />
            <div class="single-article__gap-15" />
            <ArticleNativeAd ads={ads} />
            <div class="single-article__gap-10" />
            <RelatedPosts
              future={relatedFuture}
              onOpen={(related, tag) =>
                void navigation.replace(<SingleArticlePush article={related} postID={tag} />)
              }
            />
          </>
        )}
        <BannerRoom height={ads.bannerRoom} />
      </div>
      <ArticleBottomBar
        height={50}
        stored={favourite.stored}
        onFavourite={id === undefined ? undefined : favourite.toggle}
        onComments={
          id === undefined
            ? undefined
            : () => actions.openComments(id, article?.commentsClosed ?? false)
        }
        onShare={shareArticle}
      />
    </div>
  );
}
