// The article itself: the title, a divider, the body and the author line. Title and body are
// the site's HTML, sanitised; a tapped picture opens the image viewer, a tapped link the browser.

import { articleTexts } from '../../texts/parts/article';
import { PostDate } from '../../ui/cards/article-box';
import { useTexts } from '../../texts';
import type { Article } from '../../site/article';
import { decodeEntities } from '../../site/character-references';
import { contentLang } from '../../ui/content-lang';
import { SanitizedHtml } from '../../ui/sanitized-html';

export interface ArticleContentProps {
  article: Article;
  /** The body's font size, px; 0 sets none (the theme's body size). */
  textSize: number;
  onImageTap: (src: string) => void;
  /** On a white panel of its own (the article screen) or on the page's background. */
  panel: boolean;
  /** Whether the body and author line are drawn under the title (default true). */
  body?: boolean;
}

export function ArticleContent({
  article,
  textSize,
  onImageTap,
  panel,
  body = true,
}: ArticleContentProps) {
  const t = useTexts(articleTexts);
  const themeSize = textSize === 0;
  return (
    <div class={panel ? 'article-content article-content--panel' : 'article-content'}>
      <SanitizedHtml
        class="article-content__title"
        variant="title"
        html={`<h1>${article.title ?? ''}</h1>`}
      />
      <hr class="article-content__divider" />
      {!body ? null : article.passwordProtected ? (
        // The site sends no body without the post's password, and the app never has it.
        <p class="article-content__protected">{t.protectedPost}</p>
      ) : (
        <SanitizedHtml
          class={
            themeSize
              ? 'article-content__body article-content__body--theme-size'
              : 'article-content__body'
          }
          variant="body"
          html={`<div>${article.content ?? ''}</div>`}
          textSize={themeSize ? undefined : textSize}
          onImageTap={onImageTap}
        />
      )}
      {body ? <AuthorLine article={article} /> : null}
    </div>
  );
}

function AuthorLine({ article }: { article: Article }) {
  const t = useTexts(articleTexts);
  return (
    <div class="author-line">
      <span class="author-line__avatar">
        {article.avatar ? (
          <img src={article.avatar} alt="" loading="lazy" decoding="async" />
        ) : null}
      </span>
      <span class="author-line__text">
        {article.author !== undefined ? (
          <span class="author-line__author">
            {t.byAuthor}
            <span lang={contentLang}>{decodeEntities(article.author)}</span>
          </span>
        ) : null}
        {article.date !== undefined ? (
          <PostDate class="author-line__date" date={article.date} />
        ) : null}
      </span>
    </div>
  );
}
