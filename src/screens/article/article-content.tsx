// The article itself: the title, a divider, the body and the author line. Title and body are
// the site's HTML, sanitised; a tapped picture opens the image viewer, a tapped link the browser.

import { articleTexts } from '../../texts/parts/article';
import { PostDate } from '../../ui/cards/article-box';
import { useTexts } from '../../texts';
import type { Article } from '../../site/article';
import { decodeEntities } from '../../site/character-references';
import { contentLang } from '../../ui/content-lang';
import { untitledStandIn } from '../../ui/cards/title-text';
import { openLink, SanitizedHtml } from '../../ui/sanitized-html';
import { SitePicture } from '../../ui/site-picture';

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
      <ArticleTitle article={article} />
      <hr class="article-content__divider" />
      {!body ? null : article.passwordProtected ? (
        // The site sends no body without the post's password, and the app never has it: the
        // reader can give it on the site's own page.
        <div class="article-content__protected">
          <p>{t.protectedPost}</p>
          {article.link ? (
            <button
              type="button"
              class="text-button article-content__read-on-site"
              onClick={() => void openLink(article.link ?? '')}
            >
              {t.readOnSite}
            </button>
          ) : null}
        </div>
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

/** The title as the site's HTML; a post without one shows its first words, "(no title)" to a screen reader. */
function ArticleTitle({ article }: { article: Article }) {
  const core = useTexts();
  const standIn = untitledStandIn(article);
  if (standIn === undefined) {
    return (
      <SanitizedHtml
        class="article-content__title"
        variant="title"
        html={`<h1>${article.title ?? ''}</h1>`}
      />
    );
  }
  return (
    <div class="sanitized-html sanitized-html--title article-content__title">
      <h1>
        <span aria-hidden="true" lang={contentLang}>
          {standIn}
        </span>
        <span class="visually-hidden">{core.noTitle}</span>
      </h1>
    </div>
  );
}

function AuthorLine({ article }: { article: Article }) {
  const t = useTexts(articleTexts);
  return (
    <div class="author-line">
      <span class="author-line__avatar">
        {article.avatar ? (
          // A picture that fails leaves the circle empty, as a comment's does.
          <SitePicture src={article.avatar} fallback="" alt="" loading="lazy" decoding="async" />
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
