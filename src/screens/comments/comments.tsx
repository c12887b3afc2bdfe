// The approved comments of one post, a page of top-level comments at a time as the reader
// scrolls, each reply under the comment it answers, with a floating button that opens the
// add-comment form. Opened by the article page as a full-screen dialog.

import { commentsTexts } from '../../texts/parts/comments';
import { useTexts } from '../../texts';
import { faCommentMedical } from '@fortawesome/free-solid-svg-icons/faCommentMedical';
import { useEffect, useRef } from 'preact/hooks';
import { useNavigation } from '../../ui/navigation';
import { FailureView } from '../../ui/connection-error';
import { ErrorText, LoadingArea } from '../../ui/settled-view';
import { Icon } from '../../ui/icon';
import { LoadingIndicator } from '../../ui/loading-indicator';
import { useBottomReached } from '../../ui/use-bottom-reached';
import { useScreenSignal } from '../../ui/use-screen-signal';
import { errorText } from '../../site/error-text';
import { showSnackbar } from '../../ui/snackbar';
import { commentBox } from './comment-box';
import { DialogAppBar } from '../../ui/dialog-app-bar';
import { useCommentPages, type CommentPages } from './use-comment-pages';
import './comments.css';

export interface CommentsProps {
  /** The post whose comments are shown. */
  articleId: number;
  /** The site takes no new comments on it: no form to fill in vain. */
  commentsClosed?: boolean;
}

export function Comments({ articleId, commentsClosed = false }: CommentsProps) {
  const navigation = useNavigation();
  const t = useTexts(commentsTexts);
  const signal = useScreenSignal();
  const pages = useCommentPages(articleId, signal);
  const body = useRef<HTMLDivElement>(null);
  const { more, comments } = pages;
  useBottomReached(body, more);
  // A first page too short to scroll has no bottom to arrive at: the next one is asked at once.
  useEffect(() => {
    const element = body.current;
    if (element && comments.length > 0 && element.scrollHeight <= element.clientHeight) more();
  }, [comments, more]);

  const addComment = async () => {
    const sent = await navigation.open('add-comment', { id: articleId });
    if (!sent) return;
    // A commenter the site approved before is published at once: ask again. The comments on
    // screen stay until the new answer replaces them.
    if (sent.approved) pages.reload();
    // A held comment changes nothing on the list: without a word the reader would send it again.
    else showSnackbar(t.commentHeld);
  };

  return (
    <div class="screen comments">
      <DialogAppBar title={t.commentsTitle} onClose={() => void navigation.back()} />
      <div class="screen__body comments__body" ref={body}>
        <CommentSection pages={pages} onRetry={pages.retry} />
      </div>
      {commentsClosed ? (
        <p class="comments__closed">{t.commentsClosed}</p>
      ) : (
        <button
          type="button"
          class="comments__add"
          aria-label={t.addComment}
          onClick={() => void addComment()}
        >
          <Icon icon={faCommentMedical} size={24} />
        </button>
      )}
    </div>
  );
}

/** The comment list: loading, the first page's failure, empty, or the threads and their foot. */
function CommentSection({ pages, onRetry }: { pages: CommentPages; onRetry: () => void }) {
  const t = useTexts(commentsTexts);
  if (pages.firstLoading) return <LoadingArea height={400} />;
  if (pages.comments.length === 0 && pages.firstError !== undefined)
    return <ErrorText error={errorText(pages.firstError)} height={500} />;
  if (pages.comments.length === 0)
    return (
      <div class="comments__empty">
        <p>{t.noComments}</p>
      </div>
    );
  return (
    <div class="comments__list">
      {pages.comments.map(({ comment, level }, index) => (
        <div
          key={comment.id ?? `at-${index}`}
          class={`comments__item comments__item--level-${level}`}
        >
          {commentBox(
            comment.author ?? '',
            comment.avatar ?? '',
            comment.content ?? '',
            comment.date,
          )}
        </div>
      ))}
      {pages.moreError !== undefined ? (
        <FailureView message={errorText(pages.moreError)} onReload={onRetry} />
      ) : pages.ended ? null : (
        <div class="comments__more">
          <LoadingIndicator />
        </div>
      )}
    </div>
  );
}
