// The page of a notified item: the article page for its post, whose code is fetched when the
// first notification is routed. The page is pushed at once, so that a second message for the
// same item finds it on top.

import type { ComponentChild } from 'preact';
import { ErrorText, LoadingArea } from '../../ui/future-view';
import { NO_CONNECTION } from '../../texts';
import { lazyScreen } from '../lazy-screen';
import { pushedArticleScreen } from '../screens';

const PushedArticle = lazyScreen(
  pushedArticleScreen,
  ({ SingleArticlePush }, { postID }: { postID: string }) => (
    <SingleArticlePush article="push" postID={postID} />
  ),
  {
    loading: () => (
      <div class="screen">
        <LoadingArea height={150} />
      </div>
    ),
    failed: () => (
      <div class="screen">
        <ErrorText error={NO_CONNECTION} height={150} />
      </div>
    ),
  },
);

/** The page opened for a notified post. */
export function pushedArticle(postID: string): ComponentChild {
  return <PushedArticle postID={postID} />;
}
