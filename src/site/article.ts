// One post of the news site as the whole app holds it: made from a post object of the site's
// posts endpoint, and stored as one row of the favourites table.

import { settings } from '../config/settings';
import { Fields, isJsonObject, type JsonObject } from './json-fields';
import { formatPostDate } from './post-date';

/** One smaller size of the featured picture, as the site's plugin lists them. */
export interface PictureSize {
  /** In pixels. */
  width: number;
  url: string;
}

export interface ArticleFields {
  id?: number;
  title?: string;
  content?: string;
  image?: string;
  video?: string;
  author?: string;
  avatar?: string;
  category?: string;
  date?: string;
  link?: string;
  catId?: number;
  passwordProtected?: boolean;
  imageSizes?: readonly PictureSize[];
  commentsClosed?: boolean;
}

/** One favourites row: every column present, null where the record has no value (SQLite NULL). */
export interface ArticleRow {
  id: number | null;
  title: string | null;
  content: string | null;
  image: string | null;
  video: string | null;
  author: string | null;
  avatar: string | null;
  category: string | null;
  date: string | null;
  link: string | null;
  catId: number | null;
}

const post: Fields = new Fields('post object');
const row: Fields = new Fields('favourites row');

export class Article {
  readonly id: number | undefined;
  /** Rendered HTML, entities not decoded. */
  readonly title: string | undefined;
  /** Rendered HTML; "" when the post has no content. */
  readonly content: string | undefined;
  readonly image: string | undefined;
  readonly video: string | undefined;
  /** As the site sends it, character references not decoded (as titles). */
  readonly author: string | undefined;
  readonly avatar: string | undefined;
  /** Name of the post's primary category (else its first), as the site sends it; "" for none. */
  readonly category: string | undefined;
  /** Display form, e.g. "05 March, 2021". */
  readonly date: string | undefined;
  readonly link: string | undefined;
  /** Id of the same category; 0 when the post has none. */
  readonly catId: number | undefined;
  /**
   * The post needs a password the app never has: the site sends it without its body, and it
   * carries no video. Not kept in the favourites row.
   */
  readonly passwordProtected: boolean;
  /**
   * Smaller sizes of `image`, narrowest first; undefined when the site lists none (a site without
   * the plugin's sizes, a post without a picture, a favourites row).
   */
  readonly imageSizes: readonly PictureSize[] | undefined;
  /**
   * The site takes no new comments on the post (its comment_status is "closed"). A site that
   * sends no status, and a favourites row, count as open: the site's refusal still says so.
   */
  readonly commentsClosed: boolean;

  constructor(fields: ArticleFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.image = fields.image;
    this.video = fields.video;
    this.author = fields.author;
    this.avatar = fields.avatar;
    this.category = fields.category;
    this.date = fields.date;
    this.link = fields.link;
    this.catId = fields.catId;
    this.passwordProtected = fields.passwordProtected ?? false;
    this.imageSizes = fields.imageSizes;
    this.commentsClosed = fields.commentsClosed ?? false;
  }

  /** Makes a record from one decoded post object; throws when the object lacks the app's form. */
  static fromJson(map: unknown): Article {
    const json = post.root(map);

    const contentObject = post.optionalObject(json, 'content');
    const content =
      contentObject === undefined ? '' : post.text(contentObject, 'rendered', 'content.rendered');
    const passwordProtected =
      contentObject !== undefined && post.value(contentObject, 'protected') === true;

    const custom = post.requiredObject(json, 'custom');
    const featuredImage = post.text(custom, 'featured_image', 'custom.featured_image');
    const image = featuredImage === '' ? settings.defaultImageUrl : featuredImage;
    const imageSizes = featuredImage
      ? pictureSizes(post.value(custom, 'featured_image_sizes'))
      : [];
    // A site whose plugin predates protected posts still sends their video: never played.
    const sentVideo = post.text(custom, 'td_video', 'custom.td_video');
    const video = passwordProtected ? undefined : sentVideo;

    const authorObject = post.requiredObject(custom, 'author', 'custom.author');
    const author = post.text(authorObject, 'name', 'custom.author.name');
    const avatar = post.text(authorObject, 'avatar', 'custom.author.avatar');

    const { category, catId } = labelCategory(custom);

    const dateText = post.value(json, 'date');
    if (dateText === undefined) post.fail('date', 'is missing');
    if (typeof dateText !== 'string') post.fail('date', 'is not text');
    const date = formatPostDate(dateText);
    if (date === undefined) post.fail('date', 'is not an ISO-8601 date-time');

    const id = post.integer(json, 'id');
    const titleObject = post.requiredObject(json, 'title');
    const title = post.text(titleObject, 'rendered', 'title.rendered');
    const link = post.text(json, 'link');

    return new Article({
      id,
      title,
      content,
      image,
      video,
      author,
      avatar,
      category,
      date,
      link,
      catId,
      passwordProtected,
      imageSizes: imageSizes.length ? imageSizes : undefined,
      commentsClosed: post.value(json, 'comment_status') === 'closed',
    });
  }

  /** The record as one favourites row, columns in table order. */
  toDatabaseJson(): ArticleRow {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      image: this.image ?? null,
      video: this.video ?? null,
      author: this.author ?? null,
      avatar: this.avatar ?? null,
      category: this.category ?? null,
      date: this.date ?? null,
      link: this.link ?? null,
      catId: this.catId ?? null,
    };
  }

  /** Reads one favourites row back; throws when a column holds a value of the wrong type. */
  static fromDatabaseJson(map: unknown): Article {
    const json = row.root(map);
    return new Article({
      id: row.integer(json, 'id'),
      title: row.text(json, 'title'),
      content: row.text(json, 'content'),
      image: row.text(json, 'image'),
      video: row.text(json, 'video'),
      author: row.text(json, 'author'),
      avatar: row.text(json, 'avatar'),
      category: row.text(json, 'category'),
      date: row.text(json, 'date'),
      link: row.text(json, 'link'),
      catId: row.integer(json, 'catId'),
    });
  }
}

const WIDTH = /^[1-9][0-9]{0,4}$/;

/**
 * The plugin's `featured_image_sizes` (width in pixels → address). The key is an extra a site may
 * lack or send malformed; any entry that is not a width and an http(s) address is left out, so
 * a bad one costs only its size, never the post. PHP sends an empty map as [].
 */
function pictureSizes(value: unknown): PictureSize[] {
  if (!isJsonObject(value)) return [];
  const sizes: PictureSize[] = [];
  for (const [key, url] of Object.entries(value)) {
    if (!WIDTH.test(key) || typeof url !== 'string' || !isWebAddress(url)) continue;
    sizes.push({ width: Number(key), url });
  }
  return sizes.sort((a, b) => a.width - b.width);
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

// The site sends "" for a post without category, never an empty list. Its plugin may name the
// post's primary category (an SEO plugin's choice, else the first holding other posts): the one
// the label shows and related posts come from. Without it, or naming none of the list, the
// first is used. A malformed primary_category is an extra the post can do without.
function labelCategory(custom: JsonObject): {
  category: string | undefined;
  catId: number | undefined;
} {
  const categories = post.value(custom, 'categories');
  if (categories === '') return { category: '', catId: 0 };
  if (categories === undefined) post.fail('custom.categories', 'is missing');
  if (!Array.isArray(categories)) post.fail('custom.categories', 'is neither a list nor ""');
  if (categories.length === 0) post.fail('custom.categories', 'is an empty list');
  const first: unknown = categories[0];
  if (!isJsonObject(first)) post.fail('custom.categories[0]', 'is not an object');
  const primaryId = post.value(custom, 'primary_category');
  const index =
    typeof primaryId === 'number' && primaryId > 0
      ? categories.findIndex((c) => isJsonObject(c) && c.cat_ID === primaryId)
      : -1;
  const chosen = index > 0 ? (categories[index] as JsonObject) : first;
  const where = `custom.categories[${Math.max(index, 0)}]`;
  return {
    category: post.text(chosen, 'name', `${where}.name`),
    catId: post.integer(chosen, 'cat_ID', `${where}.cat_ID`),
  };
}
