// Up to three other posts of the article's category, under the article. Loading, failure and an
// empty answer are drawn as every list draws them; a tap opens the post in place of this one.

import { articleTexts } from '../../texts/parts/article';
import { useTexts } from '../../texts';
import { useId } from 'preact/hooks';
import { useDataSaver } from '../../reader-settings';
import type { Article } from '../../site/article';
import { articleBox } from '../../ui/cards/article-box';
import { ErrorText, SettledView, LoadingArea } from '../../ui/settled-view';
import { errorText } from '../../site/error-text';
import { useSettled } from '../../ui/use-settled';

export interface RelatedPostsProps {
  /** The related-posts request; undefined until it is sent. */
  future: Promise<readonly Article[]> | undefined;
  /** Opens a related post (the screens replace themselves with it). */
  onOpen: (article: Article, heroTag: string) => void;
  /** A failure draws nothing: the article was opened from what the phone keeps (Saved). */
  quietFailure?: boolean;
}

export const relatedTag = (article: Article) => `${article.id ?? ''}-related`;

export function RelatedPosts({ future, onOpen, quietFailure = false }: RelatedPostsProps) {
  const settled = useSettled(future);
  const headingId = useId();
  const t = useTexts(articleTexts);
  const dataSaver = useDataSaver();
  return (
    <SettledView
      settled={settled}
      loading={<LoadingArea height={150} />}
      error={(error) => (quietFailure ? null : <ErrorText error={errorText(error)} height={500} />)}
    >
      {(articles) => (
        <section class="related-posts" aria-labelledby={headingId}>
          <h2 class="related-posts__heading" id={headingId}>
            {t.relatedPosts}
          </h2>
          {articles.map((article, index) => {
            const tag = relatedTag(article);
            return (
              <button
                key={`${tag}-${index}`}
                type="button"
                class="related-posts__post"
                onClick={() => onOpen(article, tag)}
              >
                {articleBox(article, tag, { noPicture: dataSaver })}
              </button>
            );
          })}
        </section>
      )}
    </SettledView>
  );
}
