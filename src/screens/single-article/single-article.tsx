// The article screen: the post a list card was tapped for, with its header (picture or video
// player), title, body, author line, related posts and the favourite, comments and share bar.
// The list screens load it on the first tap; it is not on the home screen's path.

import { BannerRoom } from '../../ads/use-banner-ad';
import { useNavigation } from '../../app/navigation';
import type { Article } from '../../site/article';
import { SAVED_TAG_SUFFIX } from '../../ui/cards/open-article';
import { usePainted } from '../../ui/use-painted';
import { ArticleAppBar } from './article-app-bar';
import { useArticleActions } from './article-actions';
import { ArticleNativeAd } from './article-ads';
import { ArticleBottomBar } from './article-bottom-bar';
import { ArticleContent } from './article-content';
import { ArticleHeader } from './article-header';
import { RelatedPosts } from './related-posts';
import { useSingleArticle } from './use-single-article';
import './single-article.css';

export interface SingleArticleProps {
  article: Article;
  /** The tag of the card that opened the page; the header carries it. */
  heroId: string;
}

export function SingleArticle({ article, heroId }: SingleArticleProps) {
  const navigation = useNavigation();
  const actions = useArticleActions();
  const { youtubeId, relatedFuture, favourite, text, ads } = useSingleArticle(article);
  // The header and title are drawn first; the body and all under it (sanitising the body, its
  // shaping and layout were most of a slow phone's tap to title) come a frame later, under
  // them, so nothing already drawn moves.
  const painted = usePainted();
  const id = article.id;
  const shareArticle = () => actions.share(article);

  return (
    <div class="screen single-article">
      <ArticleAppBar
        largeText={text.largeText}
        onBack={() => void navigation.back()}
        onToggleText={text.toggle}
        onShare={shareArticle}
        iconSize="scaled"
      />
      <div class="screen__body single-article__body">
        <ArticleHeader article={article} heroId={heroId} youtubeId={youtubeId} />
        <ArticleContent
          article={article}
          textSize={text.textSize}
          onImageTap={actions.openImage}
          panel
          body={painted}
        />
        {painted ? (
          <>
            <div class="single-article__gap-15" />
            <ArticleNativeAd ads={ads} />
            <div class="single-article__gap-10" />
            <RelatedPosts
              future={relatedFuture}
              // A saved article reads without the site; its related posts come only when it
              // answers.
              quietFailure={heroId.endsWith(SAVED_TAG_SUFFIX)}
              onOpen={(post, tag) =>
                void navigation.replace(<SingleArticle article={post} heroId={tag} />)
              }
            />
            <BannerRoom height={ads.bannerRoom} />
          </>
        ) : null}
      </div>
      <ArticleBottomBar
        height={60}
        stored={favourite.stored}
        onFavourite={id === undefined ? undefined : favourite.toggle}
        onComments={
          id === undefined ? undefined : () => actions.openComments(id, article.commentsClosed)
        }
        onShare={shareArticle}
      />
    </div>
  );
}
