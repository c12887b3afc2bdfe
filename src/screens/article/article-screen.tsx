// The article page: a post with its header (picture or video player), title, body, author line,
// related posts and the favourite, comments and share bar. It is opened with the post in hand
// (a card, Saved) or by its id alone (a notification, an address), and then shows the loading
// page until the post is here, or says why it can't be had, with a way Home.

import { BannerRoom } from '../../ads/use-banner-ad';
import type { Article } from '../../site/article';
import { useNavigation, type Pages } from '../../ui/navigation';
import { GoHome } from '../../ui/not-found-view';
import { ErrorText, LoadingArea } from '../../ui/settled-view';
import { usePainted } from '../../ui/use-painted';
import { useArticleActions } from './article-actions';
import { ArticleNativeAd } from './article-ads';
import { ArticleAppBar } from './article-app-bar';
import { ArticleBottomBar } from './article-bottom-bar';
import { ArticleContent } from './article-content';
import { ArticleHeader, PushArticleHeader } from './article-header';
import { headerKind } from './embed-references';
import { RelatedPosts } from './related-posts';
import { useArticleScreen } from './use-article-screen';
import './article-screen.css';

export type ArticleScreenProps = Pages['article'];

export function ArticleScreen({ id, article: given, from, heroTag }: ArticleScreenProps) {
  const navigation = useNavigation();
  const actions = useArticleActions();
  const { look, post, article, youtubeId, relatedFuture, favourite, text, ads } = useArticleScreen(
    id,
    given,
    from,
  );
  // The header and title are drawn first; the body and all under it (sanitising the body, its
  // shaping and layout were most of a slow phone's tap to title) come a frame later, under
  // them, so nothing already drawn moves.
  const painted = usePainted();
  const notified = from === 'notification';
  const shareArticle = article ? () => actions.share(article) : undefined;
  // A related post opens in place of this page, as a page of the same kind.
  const openRelated = (related: Article, tag: string) =>
    void navigation.replace('article', {
      id: related.id ?? id,
      article: related,
      from: notified ? 'notification' : 'list',
      heroTag: tag,
    });

  return (
    <div class={`screen single-article${notified ? ' single-article--push' : ''}`}>
      <ArticleAppBar
        largeText={text.largeText}
        onBack={() => void navigation.back()}
        onToggleText={text.toggle}
        onShare={shareArticle}
        iconSize={look.iconSize}
      />
      <div class="screen__body single-article__body">
        {post.state === 'loading' ? (
          <LoadingArea height={150} />
        ) : post.state === 'failed' ? (
          <>
            <ErrorText error={post.text} height={150} />
            {post.missing ? <GoHome /> : null}
          </>
        ) : (
          <>
            {/* A video plays wherever the post was opened from; otherwise the page opened from a
                notification shows the picture at its own size. */}
            {look.header === 'natural' &&
            headerKind(youtubeId, post.article.video).kind === 'picture' ? (
              <PushArticleHeader article={post.article} />
            ) : (
              <ArticleHeader
                article={post.article}
                heroTag={heroTag ?? `${id}-${from}`}
                youtubeId={youtubeId}
              />
            )}
            <ArticleContent
              article={post.article}
              textSize={text.textSize}
              onImageTap={actions.openImage}
              panel={look.panel}
              body={notified || painted}
            />
            {notified || painted ? (
              <>
                <div class="single-article__gap-15" />
                <ArticleNativeAd ads={ads} />
                <div class="single-article__gap-10" />
                <RelatedPosts
                  future={relatedFuture}
                  // A saved article reads without the site; its related posts come only when it
                  // answers.
                  quietFailure={from === 'saved'}
                  onOpen={openRelated}
                />
              </>
            ) : null}
          </>
        )}
        <BannerRoom height={ads.bannerRoom} />
      </div>
      <ArticleBottomBar
        height={look.bottomBarHeight}
        stored={favourite.stored}
        onFavourite={article?.id === undefined ? undefined : favourite.toggle}
        onComments={
          article?.id === undefined
            ? undefined
            : () => actions.openComments(id, article.commentsClosed)
        }
        onShare={shareArticle}
      />
    </div>
  );
}
