// One comment as a card: the commenter's picture, the comment's HTML and, under a thin line,
// the commenter's name.

import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { contentLang } from '../../ui/content-lang';
import { SanitizedHtml } from '../../ui/sanitized-html';

/** A comment card; `content` is the site's rendered HTML. */
export function commentBox(author: string, avatar: string, content: string): VNode {
  return <CommentBox author={author} avatar={avatar} content={content} />;
}

function CommentBox({
  author,
  avatar,
  content,
}: {
  author: string;
  avatar: string;
  content: string;
}) {
  return (
    // The tap shows its feedback and does nothing else.
    <div class="comment-box__touch">
      <article class="comment-box">
        <Avatar src={avatar} />
        <div class="comment-box__text">
          <SanitizedHtml html={content} variant="comment" linksOpen={false} />
          <div class="comment-box__author" lang={contentLang}>
            {author}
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
