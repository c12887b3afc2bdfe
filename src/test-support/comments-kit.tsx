// For the comment screens' tests: the real page stack with a stand-in article page at its root
// whose button opens the comments as the article screen does, and the demo site's own view of
// its comments (held ones included).

import { useNavigation } from '../ui/navigation';
import { renderPages } from './render-pages';

export interface StoredComment {
  id: number;
  post: number;
  status: string;
  author_name: string;
  author_email: string;
  author_url: string;
  raw_content: string;
}

// jsdom lays nothing out, so nothing ever resizes: the list's bottom watch needs only the name.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

function ArticleStandIn({ articleId }: { articleId: number }) {
  const navigation = useNavigation();
  return (
    <button type="button" onClick={() => void navigation.open('comments', { id: articleId })}>
      Open comments
    </button>
  );
}

/** Draws the app's stack with the stand-in article for `articleId`. */
export function renderArticle(articleId: number) {
  return renderPages(<ArticleStandIn articleId={articleId} />);
}

/** Every comment the demo site holds, approved or not. */
export async function storedComments(siteUrl: string): Promise<StoredComment[]> {
  const answer = await fetch(`${siteUrl}/__test/comments`);
  return (await answer.json()) as StoredComment[];
}

/** Ids of posts with exactly `count` approved comments. */
export async function postsWithApproved(siteUrl: string, count: number): Promise<number[]> {
  const counts = new Map<number, number>();
  for (const c of await storedComments(siteUrl)) {
    if (c.status === 'approved') counts.set(c.post, (counts.get(c.post) ?? 0) + 1);
  }
  return [...counts].filter(([, n]) => n === count).map(([post]) => post);
}
