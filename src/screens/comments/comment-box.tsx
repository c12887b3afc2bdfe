// One comment as a card: the commenter's picture, the comment's HTML and, under a thin line,
// the commenter's name and the comment's date.

import { useTexts } from '../../texts';
import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { formatPostDate } from '../../site/post-date';
import { contentLang } from '../../ui/content-lang';
import { SanitizedHtml } from '../../ui/sanitized-html';

/** A comment card; `content` is the site's rendered HTML, `date` the site's date-time. */
export function commentBox(author: string, avatar: string, content: string, date?: string): VNode {
  return <CommentBox author={author} avatar={avatar} content={content} date={date} />;
}

function CommentBox({
  author,
  avatar,
  content,
  date,
}: {
  author: string;
  avatar: string;
  content: string;
  date: string | undefined;
}) {
  const t = useTexts();
  const shownDate = date === undefined ? undefined : formatPostDate(date);
  return (
    // The tap shows its feedback and does nothing else.
    <div class="comment-box__touch">
      <article class="comment-box">
        <Avatar src={avatar} />
        <div class="comment-box__text">
          <SanitizedHtml html={content} variant="comment" linksOpen={false} />
          <div class="comment-box__byline">
            <span class="comment-box__author" lang={contentLang}>
              {author}
            </span>
            {shownDate === undefined ? null : (
              <time class="comment-box__date" dateTime={date}>
                {t.postDate(shownDate)}
              </time>
            )}
          </div>
        </div>
      </article>
    </div>
  );
}

/** A circle that stays empty when the picture cannot be had. */
function Avatar({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span class="comment-box__avatar">
      {src && !failed ? (
        <img src={src} alt="" width={40} height={40} onError={() => setFailed(true)} />
      ) : null}
    </span>
  );
}
