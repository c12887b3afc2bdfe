// The page of a notified item: the article page for its post, whose code is fetched when the
// first notification is routed. The page is pushed at once, so that a second message for the
// same item finds it on top.

import { useEffect, useState } from 'preact/hooks';
import type { ComponentChild } from 'preact';
import { ErrorText, LoadingArea } from '../../ui/future-view';
import { NO_CONNECTION } from '../../texts';

type PushScreen = typeof import('../../screens/single-article-push/single-article-push');

let loaded: PushScreen | undefined;
let loading: Promise<PushScreen> | undefined;

function loadPushScreen(): Promise<PushScreen> {
  loading ??= import('../../screens/single-article-push/single-article-push').then(
    (screen) => (loaded = screen),
    (error: unknown) => {
      loading = undefined; // the next notification tries again
      throw error;
    },
  );
  return loading;
}

function PushedArticle({ postID }: { postID: string }) {
  const [screen, setScreen] = useState(loaded);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (screen) return;
    let shown = true;
    loadPushScreen().then(
      (module) => shown && setScreen(module),
      (error: unknown) => {
        console.error(error);
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [screen]);

  if (screen) return <screen.SingleArticlePush article="push" postID={postID} />;
  return (
    <div class="screen">
      {failed ? <ErrorText error={NO_CONNECTION} height={150} /> : <LoadingArea height={150} />}
    </div>
  );
}

/** The page opened for a notified post. */
export function pushedArticle(postID: string): ComponentChild {
  return <PushedArticle postID={postID} />;
}
