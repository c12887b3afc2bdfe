// The site's data for one scenario: posts, categories, authors and comments, plus what visitors
// add while it runs (comments, news submissions, the flood timers). A reset builds it anew.
import type { ScenarioName } from './facts.ts';
import { PICTURE_SIZES, type PictureTheme } from './images/pictures.ts';
import { authors, categories as catalogueCategories, commentSeeds } from './seed/catalogue.ts';
import { manyStories } from './seed/many.ts';
import { manyCategorySeeds, MISSING_AVATAR_AUTHOR, shapeStories } from './seed/editor-shapes.ts';
import { protectedStory } from './seed/protected.ts';
import { stories, type Block, type Story } from './seed/stories.ts';
import { seedPushLog, type PushLogEntry, type StoredSubscription } from './push-log.ts';
import { decodeEntities, escapeHtml, specialChars, wpExcerpt, wpSlug } from './text.ts';

export interface Author {
  id: number;
  name: string;
  slug: string;
  avatar: string;
}

export interface Category {
  id: number;
  name: string;
  slug: string;
  parent: number;
  description: string;
  count: number;
  link: string;
}

export interface Post {
  id: number;
  date: string;
  dateGmt: string;
  modified: string;
  modifiedGmt: string;
  slug: string;
  link: string;
  /** Rendered title (HTML, character references kept). */
  title: string;
  content: string;
  excerpt: string;
  /** Lower-cased text that a search looks in: the title as typed and the stored body. */
  searchText: { title: string; content: string };
  authorId: number;
  /** Term ids, ordered by name as WordPress lists them; [1] for a post without a category. */
  categories: number[];
  featuredMedia: number;
  /** Address of the featured picture, or "" for none. */
  featuredImage: string;
  /** The scene its pictures show. */
  picture: PictureTheme;
  /** Width (decimal text) → address of that size of the featured picture; empty for none. */
  featuredImageSizes: Record<string, string>;
  video: string | null;
  commentStatus: 'open' | 'closed';
  /** "" for a public post. */
  password: string;
  sticky: boolean;
  /** The primary category kept in its meta by an SEO plugin; 0 for none. */
  primaryCategory: number;
}

export interface StoredComment {
  id: number;
  post: number;
  parent: number;
  authorName: string;
  authorEmail: string;
  authorUrl: string;
  /** The text as stored (trimmed); it is escaped when shown. */
  content: string;
  date: string;
  dateGmt: string;
  status: 'approved' | 'hold';
  ip: string;
  agent: string;
}

export interface NewsSubmission {
  name: string;
  email: string;
  title: string;
  text: string;
  date: string;
}

export interface SiteState {
  scenario: ScenarioName;
  siteUrl: string;
  /** Newest first. */
  posts: Post[];
  postsById: Map<number, Post>;
  categories: Category[];
  categoriesById: Map<number, Category>;
  authors: Map<number, Author>;
  comments: StoredComment[];
  nextCommentId: number;
  /** Real times (ms) of comments made through the API, for the 15-second flood rule. */
  floodLog: { ip: string; email: string; at: number }[];
  submissions: NewsSubmission[];
  /** The plugin's push log, oldest first. */
  pushLog: PushLogEntry[];
  /** Browsers' push subscriptions by endpoint. */
  subscriptions: Map<string, StoredSubscription>;
}

const SITE_OFFSET_MS = 5.5 * 3600 * 1000; // Asia/Kolkata, no daylight saving
const NEWEST_POST_LOCAL = Date.UTC(2026, 11, 18, 20, 40, 0);
const POST_STEP_MS = 62007 * 1000;
const MANY_POSTS_NEWEST_LOCAL = Date.UTC(2026, 9, 31, 19, 15, 0);
const MANY_POSTS_STEP_MS = 27731 * 1000;
const FIRST_POST_ID = 10;
const FIRST_MANY_POST_ID = 1000;

/** "YYYY-MM-DDTHH:MM:SS" of a time value read with UTC getters (callers shift for local time). */
export function isoNoZone(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/** The site's local time and GMT for a real instant. */
export function siteDates(instantMs: number): { date: string; dateGmt: string } {
  return { date: isoNoZone(instantMs + SITE_OFFSET_MS), dateGmt: isoNoZone(instantMs) };
}

function localToGmt(local: string): string {
  return isoNoZone(Date.parse(local + 'Z') - SITE_OFFSET_MS);
}

export function uploadsUrl(siteUrl: string, date: string, file: string): string {
  return `${siteUrl}/wp-content/uploads/${date.slice(0, 4)}/${date.slice(5, 7)}/${file}`;
}

function renderBlock(block: Block, post: { id: number; date: string }, siteUrl: string): string {
  if (typeof block === 'string') return `<p>${block}</p>`;
  if ('h2' in block) return `<h2>${block.h2}</h2>`;
  if ('list' in block) return `<ul>${block.list.map((item) => `<li>${item}</li>`).join('')}</ul>`;
  if ('figure' in block) {
    const src = uploadsUrl(siteUrl, post.date, `inline-${post.id}-1024x576.jpg`);
    return (
      `<figure class="wp-block-image size-large"><img decoding="async" loading="lazy" width="1024" height="576" src="${src}" alt="" class="wp-image-${post.id + 1}"/>` +
      `<figcaption class="wp-element-caption">${block.figure}</figcaption></figure>`
    );
  }
  if ('youtube' in block) {
    return (
      `<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">\n` +
      `<iframe loading="lazy" title="${escapeHtml(block.caption)}" width="500" height="281" src="https://www.youtube.com/embed/${block.youtube}?feature=oembed" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" allowfullscreen></iframe>\n` +
      `</div></figure>`
    );
  }
  const uploads = uploadsUrl(siteUrl, post.date, '').slice(0, -1);
  return block.html
    .replaceAll('{{uploads}}', uploads)
    .replaceAll('{{site}}', siteUrl)
    .replaceAll('{{id}}', String(post.id));
}

/** The body as WordPress renders block content: each block between blank lines. */
function renderBody(story: Story, post: { id: number; date: string }, siteUrl: string): string {
  return story.body.map((b) => `\n${renderBlock(b, post, siteUrl)}\n`).join('\n\n');
}

const HOME_AND_FEATURED_MOVED: Record<number, number> = {
  82: 88,
  79: 83,
  32: 91,
  78: 80,
  66: 67,
};

function storiesFor(scenario: ScenarioName): { story: Story; id: number; local: number }[] {
  if (scenario === 'empty') return [];
  const n = stories.length;
  const list = stories.map((story, i) => ({
    story,
    id: FIRST_POST_ID + 2 * (n - 1 - i),
    local: NEWEST_POST_LOCAL - i * POST_STEP_MS,
  }));
  // After the stories, so that their ids and dates stay as they are; many-posts keeps its round
  // number of posts without it.
  if (scenario !== 'many-posts') {
    list.push({
      story: protectedStory,
      id: FIRST_POST_ID - 2,
      local: NEWEST_POST_LOCAL - n * POST_STEP_MS,
    });
  }
  if (scenario === 'empty-category') {
    for (const item of list) {
      const moved = item.story.cats
        .filter((c) => c !== 8)
        .map((c) => HOME_AND_FEATURED_MOVED[c] ?? c);
      item.story = { ...item.story, cats: [...new Set(moved)] };
    }
  }
  if (scenario === 'editor-shapes') {
    const shown = shapeStories.filter((story) => story.age !== 'old');
    for (const story of shapeStories) {
      const place = shown.indexOf(story);
      list.push({
        story,
        id: story.id,
        local:
          place < 0
            ? NEWEST_POST_LOCAL - 40 * POST_STEP_MS
            : NEWEST_POST_LOCAL + (shown.length - place) * 3600 * 1000,
      });
    }
  }
  if (scenario === 'many-posts') {
    manyStories().forEach((story, i) =>
      list.push({
        story,
        id: FIRST_MANY_POST_ID + i,
        local: MANY_POSTS_NEWEST_LOCAL - i * MANY_POSTS_STEP_MS,
      }),
    );
  }
  return list;
}

/** The featured picture's file name without extension: a missing one names no file served. */
function pictureStem(story: Story, id: number): string {
  return story.missingPicture ? 'moved-upload' : `featured-${id}`;
}

function byName(a: { name: string }, b: { name: string }): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

export function createState(scenario: ScenarioName, siteUrl: string): SiteState {
  const shapes = scenario === 'editor-shapes';
  const categorySeeds = shapes
    ? [...catalogueCategories, ...manyCategorySeeds]
    : catalogueCategories;
  const authorMap = new Map<number, Author>(
    (shapes ? [...authors, MISSING_AVATAR_AUTHOR] : authors).map((a) => [
      a.id,
      {
        ...a,
        // Display and term names are stored as WordPress's name filters leave them: "&" → "&amp;".
        name: specialChars(a.name),
        avatar: `${siteUrl}/wp-content/uploads/2020/01/avatar-${a.slug}-150x150.png`,
      },
    ]),
  );
  const seeds = new Map(categorySeeds.map((c) => [c.id, c]));
  const slugs = new Map(categorySeeds.map((c) => [c.id, c.slug ?? wpSlug(specialChars(c.name))]));
  const slugPath = (id: number): string => {
    const seed = seeds.get(id);
    const own = slugs.get(id) ?? '';
    return seed && seed.parent !== 0 ? `${slugPath(seed.parent)}/${own}` : own;
  };

  const usedSlugs = new Set<string>();
  const posts: Post[] = storiesFor(scenario).map(({ story, id, local }) => {
    const date = isoNoZone(local);
    const modifiedLocal = isoNoZone(local + 2 * 3600 * 1000);
    // WordPress names an untitled post's page by its id.
    const base = wpSlug(decodeEntities(story.title)) || String(id);
    let slug = base;
    for (let k = 2; usedSlugs.has(slug); k++) slug = `${base}-${k}`;
    usedSlugs.add(slug);
    const content = renderBody(story, { id, date }, siteUrl);
    const excerpt = wpExcerpt(content);
    const cats = (story.cats.length === 0 ? [1] : story.cats)
      .map((c) => seeds.get(c))
      .filter((c) => c !== undefined)
      .sort(byName)
      .map((c) => c.id);
    return {
      id,
      date,
      dateGmt: localToGmt(date),
      modified: modifiedLocal,
      modifiedGmt: localToGmt(modifiedLocal),
      slug,
      link: `${siteUrl}/${slug}/`,
      title: story.title,
      content,
      excerpt,
      searchText: {
        title: decodeEntities(story.title).toLowerCase(),
        content: content.toLowerCase(),
      },
      authorId: story.author,
      categories: cats,
      picture: story.cats.map((c) => seeds.get(c)?.picture).find((t) => t !== undefined) ?? 'city',
      featuredMedia: story.noPicture ? 0 : id + 1,
      featuredImage: story.noPicture
        ? ''
        : uploadsUrl(siteUrl, date, `${pictureStem(story, id)}.jpg`),
      featuredImageSizes: story.noPicture
        ? {}
        : Object.fromEntries(
            PICTURE_SIZES.map(([w, h]) => [
              String(w),
              uploadsUrl(siteUrl, date, `${pictureStem(story, id)}-${w}x${h}.webp`),
            ]),
          ),
      video: story.video ?? null,
      commentStatus: story.closed ? 'closed' : 'open',
      password: story.password ?? '',
      sticky: story.sticky ?? false,
      primaryCategory: story.primaryCategory ?? 0,
    };
  });
  posts.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id));

  const counts = new Map<number, number>();
  for (const post of posts)
    for (const c of post.categories) counts.set(c, (counts.get(c) ?? 0) + 1);
  const categories: Category[] = categorySeeds.map((c) => ({
    id: c.id,
    name: specialChars(c.name),
    slug: slugs.get(c.id) ?? '',
    parent: c.parent,
    description: c.description,
    count: counts.get(c.id) ?? 0,
    link: `${siteUrl}/category/${slugPath(c.id)}/`,
  }));

  const postsById = new Map(posts.map((p) => [p.id, p]));
  const storyIds = storiesFor(scenario === 'empty' ? 'empty' : 'default');
  const comments: StoredComment[] = [];
  const commentIds = new Map<string, number>();
  for (const seed of commentSeeds) {
    const index =
      typeof seed.post === 'number' ? seed.post : stories.findIndex((s) => s.key === seed.post);
    const target = storyIds[index];
    const post = target && postsById.get(target.id);
    if (!post) continue;
    const local = isoNoZone(Date.parse(post.date + 'Z') + seed.after * 3600 * 1000 + 1000 * 37);
    if (seed.ref !== undefined) commentIds.set(seed.ref, comments.length + 1);
    comments.push({
      id: comments.length + 1,
      post: post.id,
      parent: seed.replyTo === undefined ? 0 : (commentIds.get(seed.replyTo) ?? 0),
      authorName: seed.name,
      authorEmail: seed.email,
      authorUrl: seed.url ?? '',
      content: seed.text,
      date: local,
      dateGmt: localToGmt(local),
      status: seed.held ? 'hold' : 'approved',
      ip: '203.0.113.' + (comments.length + 10),
      agent: 'Mozilla/5.0',
    });
  }

  const state: SiteState = {
    scenario,
    siteUrl,
    posts,
    postsById,
    categories,
    categoriesById: new Map(categories.map((c) => [c.id, c])),
    authors: authorMap,
    comments,
    nextCommentId: comments.length + 1,
    floodLog: [],
    submissions: [],
    pushLog: [],
    subscriptions: new Map(),
  };
  state.pushLog = scenario === 'empty' ? [] : seedPushLog(state.posts, Date.now());
  return state;
}

/** The categories the companion plugin reports: none when the post has only the default one. */
export function customCategories(
  state: SiteState,
  post: Post,
): { name: string; cat_ID: number }[] | '' {
  const list = post.categories
    .filter((id) => id !== 1)
    .map((id) => state.categoriesById.get(id))
    .filter((c) => c !== undefined)
    .map((c) => ({ name: c.name, cat_ID: c.id }));
  return list.length === 0 ? '' : list;
}

/**
 * The category the companion plugin names for the app's label and related posts: the SEO
 * plugin's primary category when the post is in it, else the first (by name) that holds other
 * posts too, else the first; 0 for a post only in the default category.
 */
export function primaryCategory(state: SiteState, post: Post): number {
  const list = post.categories.filter((id) => id !== 1);
  if (list.length === 0) return 0;
  if (list.includes(post.primaryCategory)) return post.primaryCategory;
  return list.find((id) => (state.categoriesById.get(id)?.count ?? 0) > 1) ?? (list[0] as number);
}
