// The approved comments of one post, in one answer (no paging, no refresh), with a floating
// button that opens the add-comment form. Opened by the article page as a full-screen dialog.

import { commentsTexts } from '../../texts/parts/comments';
import { useTexts } from '../../texts';
import type { VNode } from 'preact';
import { faCommentMedical } from '@fortawesome/free-solid-svg-icons';
import { useState } from 'preact/hooks';
import { useNavigation } from '../../ui/navigation';
import type { Comment } from '../../site/comment';
import { fetchComments } from '../../site/comments';
import { ErrorText, SettledView, LoadingArea } from '../../ui/settled-view';
import { Icon } from '../../ui/icon';
import { useScreenSignal } from '../../ui/use-screen-signal';
import { errorText } from '../../site/error-text';
import { useSettled } from '../../ui/use-settled';
import { showSnackbar } from '../../ui/snackbar';
import { commentBox } from './comment-box';
import { DialogAppBar } from '../../ui/dialog-app-bar';
import './comments.css';

export interface CommentsProps {
  /** The post whose comments are shown. */
  articleId: number;
}

export function Comments({ articleId }: CommentsProps) {
  const navigation = useNavigation();
  const t = useTexts(commentsTexts);
  const signal = useScreenSignal();
  const [future, setFuture] = useState(() => requestComments(articleId, signal));

  const addComment = async () => {
    const sent = await navigation.open('add-comment', { id: articleId });
    if (!sent) return;
    // A commenter the site approved before is published at once: ask again. The comments on
    // screen stay until the new answer replaces them.
    if (sent.approved) setFuture(requestComments(articleId, signal));
    // A held comment changes nothing on the list: without a word the reader would send it again.
    else showSnackbar(t.commentHeld);
  };

  return (
    <div class="screen comments">
      <DialogAppBar title={t.commentsTitle} onClose={() => void navigation.back()} />
      <div class="screen__body comments__body">{commentSection(future)}</div>
      <button
        type="button"
        class="comments__add"
        aria-label={t.addComment}
        onClick={() => void addComment()}
      >
        <Icon icon={faCommentMedical} size={24} />
      </button>
    </div>
  );
}

/** Sends the comments request. Its failure is drawn from the promise, which useSettled follows
 * only from its effect: marked handled now, a quick refusal is not reported as unhandled. */
function requestComments(articleId: number, signal: AbortSignal): Promise<Comment[]> {
  const future = fetchComments(articleId, { signal });
  future.catch(() => {});
  return future;
}

/** The comment list drawn from `future`, keeping the last answer while a newer one is pending. */
export function commentSection(future: Promise<Comment[]>): VNode {
  return <CommentSection future={future} />;
}

function CommentSection({ future }: { future: Promise<Comment[]> }) {
  const settled = useSettled(future);
  const t = useTexts(commentsTexts);
  return (
    <SettledView
      settled={settled}
      loading={<LoadingArea height={400} />}
      error={(error) => <ErrorText error={errorText(error)} height={500} />}
      empty={
        <div class="comments__empty">
          <p>{t.noComments}</p>
        </div>
      }
    >
      {(comments) => (
        <div class="comments__list">
          {comments.map((comment, index) => (
            <div key={comment.id ?? `at-${index}`}>
              {commentBox(comment.author ?? '', comment.avatar ?? '', comment.content ?? '')}
            </div>
          ))}
        </div>
      )}
    </SettledView>
  );
}
