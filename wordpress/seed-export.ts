// Prints the demo site's default content as JSON for seed.php, so the real WordPress holds the
// same kinds of posts (no picture, no category, a video, closed comments, held comments …) and the
// contract test can ask both sites about the same cases. "{{site}}" stands for the site's address.
import { authors, categories } from '../demo-site/seed/catalogue.ts';
import { protectedStory } from '../demo-site/seed/protected.ts';
import { stories } from '../demo-site/seed/stories.ts';
import { createState } from '../demo-site/state.ts';

const SITE = '{{site}}';
const state = createState('default', SITE);

const posts = state.posts.map((post) => ({
  key: [...stories, protectedStory].find((s) => s.title === post.title)?.key ?? null,
  demoId: post.id,
  title: post.title,
  content: post.content,
  author: post.authorId,
  categories: post.categories,
  picture: post.featuredImage !== '',
  video: post.video,
  commentsOpen: post.commentStatus === 'open',
  password: post.password,
}));

const indexOf = new Map(state.posts.map((post, index) => [post.id, index]));
const comments = state.comments.map((c) => {
  const post = state.postsById.get(c.post);
  return {
    post: indexOf.get(c.post) ?? -1,
    name: c.authorName,
    email: c.authorEmail,
    url: c.authorUrl,
    text: c.content,
    approved: c.status === 'approved',
    afterSeconds: post ? (Date.parse(c.date + 'Z') - Date.parse(post.date + 'Z')) / 1000 : 3600,
  };
});

process.stdout.write(JSON.stringify({ authors, categories, posts, comments }));
