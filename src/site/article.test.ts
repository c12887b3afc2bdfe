import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { ARTICLE_COLUMNS } from '../favourites/database';
import { REMOVE, withChange } from '../test-support/json-edit';
import { Article } from './article';
import { formatPostDate } from './post-date';

// First post of a real latest-posts answer (the site's time zone is Asia/Kolkata).
const post = {
  id: 69,
  date: '2026-11-28T21:05:33',
  link: 'http://127.0.0.1:8088/%e0%a4%86%e0%a4%a7%e0%a4%be%e0%a4%b0/',
  title: { rendered: 'आधार से मोबाइल नंबर जोड़ने की अंतिम तारीख नजदीक' },
  content: { rendered: '\n<p>बैंक खातों और सरकारी योजनाओं के लिए आधार से।</p>\n', protected: false },
  custom: {
    featured_image: 'http://127.0.0.1:8088/wp-content/uploads/2026/11/featured-e1.jpg',
    td_video: null,
    author: {
      name: 'समाचार डेस्क',
      avatar: 'http://127.0.0.1:8088/wp-content/uploads/2020/01/avatar-samachar-desk-150x150.png',
    },
    categories: [
      { name: 'जरूरी खबर', cat_ID: 82 },
      { name: 'ट्रेंडिंग', cat_ID: 8 },
    ],
  },
  comment_status: 'open',
};

const fullRecord = {
  id: 69,
  title: post.title.rendered,
  content: post.content.rendered,
  image: post.custom.featured_image,
  video: undefined,
  author: 'समाचार डेस्क',
  avatar: post.custom.author.avatar,
  category: 'जरूरी खबर',
  date: '28 November, 2026',
  link: post.link,
  catId: 82,
  passwordProtected: false,
  commentsClosed: false,
};

function fields(article: Article): Record<string, unknown> {
  return { ...article };
}

describe('Article.fromJson', () => {
  it('reads every field of a real post object', () => {
    expect(fields(Article.fromJson(post))).toEqual(fullRecord);
  });

  it.each([
    [
      '"" featured image → the default picture',
      'custom.featured_image',
      '',
      { image: settings.defaultImageUrl },
    ],
    ['missing featured image → absent', 'custom.featured_image', REMOVE, { image: undefined }],
    [
      'a video reference is kept',
      'custom.td_video',
      'https://youtu.be/abc',
      { video: 'https://youtu.be/abc' },
    ],
    ['no video key → absent', 'custom.td_video', REMOVE, { video: undefined }],
    ['"" categories → "" and 0', 'custom.categories', '', { category: '', catId: 0 }],
    [
      'three categories → the first only',
      'custom.categories',
      [
        { name: 'शहर', cat_ID: 79 },
        { name: 'देश', cat_ID: 32 },
        { name: 'खेल', cat_ID: 66 },
      ],
      { category: 'शहर', catId: 79 },
    ],
    // The plugin names the post's primary category; the label and related posts use it.
    [
      'primary category 8 → the second',
      'custom.primary_category',
      8,
      { category: 'ट्रेंडिंग', catId: 8 },
    ],
    ['primary category that is the first', 'custom.primary_category', 82, {}],
    ['primary category not in the list → the first', 'custom.primary_category', 5, {}],
    ['primary category 0 (none) → the first', 'custom.primary_category', 0, {}],
    ['primary category as text → the first', 'custom.primary_category', '8', {}],
    ['primary category null → the first', 'custom.primary_category', null, {}],
    [
      'first category without cat_ID → absent id',
      'custom.categories.0.cat_ID',
      REMOVE,
      { catId: undefined },
    ],
    [
      'first category without name → absent name',
      'custom.categories.0.name',
      REMOVE,
      { category: undefined },
    ],
    ['no content → ""', 'content', REMOVE, { content: '' }],
    [
      'protected content → protected, body as sent ("")',
      'content',
      { rendered: '', protected: true },
      { content: '', passwordProtected: true },
    ],
    ['"protected" that is not true → not protected', 'content.protected', 'true', {}],
    ['null content → ""', 'content', null, { content: '' }],
    ['content without rendered → absent', 'content.rendered', REMOVE, { content: undefined }],
    ['title without rendered → absent', 'title.rendered', REMOVE, { title: undefined }],
    [
      'entities stay as sent',
      'title.rendered',
      'इंदौर &#8211; &amp; <b>खबर</b>',
      { title: 'इंदौर &#8211; &amp; <b>खबर</b>' },
    ],
    ['no id → absent', 'id', REMOVE, { id: undefined }],
    ['no link → absent', 'link', REMOVE, { link: undefined }],
    ['no author name → absent', 'custom.author.name', REMOVE, { author: undefined }],
    ['no avatar → absent', 'custom.author.avatar', REMOVE, { avatar: undefined }],
    ['date 2021-03-05T18:40:12', 'date', '2021-03-05T18:40:12', { date: '05 March, 2021' }],
    ['date 2020-12-31T23:59:59', 'date', '2020-12-31T23:59:59', { date: '31 December, 2020' }],
    ['comments closed', 'comment_status', 'closed', { commentsClosed: true }],
    ['no comment status (an older site) → open', 'comment_status', REMOVE, {}],
    ['a comment status of another type → open', 'comment_status', false, {}],
  ])('%s', (_name, path, value, expected) => {
    expect(fields(Article.fromJson(withChange(post, path, value)))).toEqual({
      ...fullRecord,
      ...expected,
    });
  });

  // What a site whose plugin predates protected posts sends (WordPress keeps the post's meta).
  it('a protected post never carries a video; its picture stays', () => {
    const sent = withChange(
      withChange(post, 'content', { rendered: '', protected: true }),
      'custom.td_video',
      'https://www.dailymotion.com/video/x7tgad0',
    );
    expect(fields(Article.fromJson(sent))).toEqual({
      ...fullRecord,
      content: '',
      passwordProtected: true,
      video: undefined,
    });
  });

  it.each([
    ['custom', REMOVE, '"custom" is missing'],
    ['custom', null, '"custom" is missing'],
    ['custom', 'x', '"custom" is not an object'],
    ['custom.author', REMOVE, '"custom.author" is missing'],
    ['title', REMOVE, '"title" is missing'],
    ['title', 'आधार', '"title" is not an object'],
    ['content', 'text', '"content" is not an object'],
    ['custom.categories', REMOVE, '"custom.categories" is missing'],
    ['custom.categories', [], '"custom.categories" is an empty list'],
    ['custom.categories', ['जरूरी खबर'], '"custom.categories[0]" is not an object'],
    ['custom.categories', 'जरूरी खबर', '"custom.categories" is neither a list nor ""'],
    ['date', REMOVE, '"date" is missing'],
    ['date', 1614969612, '"date" is not text'],
    ['date', 'yesterday', '"date" is not an ISO-8601 date-time'],
    ['date', '05/03/2021', '"date" is not an ISO-8601 date-time'],
    ['date', '2021-03-05', '"date" is not an ISO-8601 date-time'],
    ['date', '2021-02-30T10:00:00', '"date" is not an ISO-8601 date-time'],
    ['date', '2021-03-05T24:00:00', '"date" is not an ISO-8601 date-time'],
    ['date', ' 2021-03-05T18:40:12', '"date" is not an ISO-8601 date-time'],
    ['id', '69', '"id" is not an integer'],
    ['id', 6.5, '"id" is not an integer'],
    ['custom.categories.0.cat_ID', '82', '"custom.categories[0].cat_ID" is not an integer'],
    ['title.rendered', 5, '"title.rendered" is not text'],
    ['custom.featured_image', false, '"custom.featured_image" is not text'],
    ['custom.td_video', 0, '"custom.td_video" is not text'],
    ['custom.author.avatar', {}, '"custom.author.avatar" is not text'],
    ['link', ['x'], '"link" is not text'],
  ])('%s = %j is rejected', (path, value, message) => {
    expect(() => Article.fromJson(withChange(post, path, value))).toThrow(
      `Bad post object: ${message}`,
    );
  });

  it.each([null, [post], 'post', 69])('rejects %j as a post object', (value) => {
    expect(() => Article.fromJson(value)).toThrow('Bad post object: not a JSON object');
  });
});

describe('featured picture sizes', () => {
  const base = 'http://127.0.0.1:8088/wp-content/uploads/2026/11/featured-e1';
  const sizes = (value: unknown, image: unknown = post.custom.featured_image) =>
    Article.fromJson(
      withChange(
        withChange(post, 'custom.featured_image_sizes', value),
        'custom.featured_image',
        image,
      ),
    ).imageSizes;

  it('reads the plugin’s map, narrowest first', () => {
    expect(
      sizes({
        '1024': `${base}-1024x576.webp`,
        '150': `${base}-150x150.webp`,
        '768': `${base}-768x432.webp`,
        '300': `${base}-300x169.webp`,
      }),
    ).toEqual([
      { width: 150, url: `${base}-150x150.webp` },
      { width: 300, url: `${base}-300x169.webp` },
      { width: 768, url: `${base}-768x432.webp` },
      { width: 1024, url: `${base}-1024x576.webp` },
    ]);
  });

  it.each([
    ['absent (a site without the plugin’s new version)', REMOVE],
    ['null', null],
    ['{} (no sizes made)', {}],
    ['[] (PHP’s empty map)', []],
    ['text', `${base}-300x169.webp 300w`],
    ['a list of addresses', [`${base}-300x169.webp`]],
  ])('%s → none, the full picture is used', (_, value) => {
    expect(sizes(value)).toBeUndefined();
  });

  it.each([
    ['javascript: address', 'javascript:alert(1)'],
    ['data: address', 'data:image/webp;base64,AAAA'],
    ['relative address', '/wp-content/uploads/x-300x169.webp'],
    ['not an address', 'not a url'],
    ['a number', 300],
    ['an object', { url: `${base}-300x169.webp` }],
  ])('an entry with a %s is left out, the others kept', (_, bad) => {
    expect(sizes({ '150': bad, '300': `${base}-300x169.webp` })).toEqual([
      { width: 300, url: `${base}-300x169.webp` },
    ]);
  });

  it.each([['0'], ['-150'], ['150.5'], ['0150'], ['abc'], ['1e3'], ['999999']])(
    'a width %j is left out',
    (width) => {
      expect(sizes({ [width]: `${base}-x.webp` })).toBeUndefined();
    },
  );

  it('a post without a picture has none, whatever the key says', () => {
    expect(sizes({ '300': `${base}-300x169.webp` }, '')).toBeUndefined();
  });

  it('keeps the record’s own fields as they were', () => {
    const article = Article.fromJson(
      withChange(post, 'custom.featured_image_sizes', { '300': `${base}-300x169.webp` }),
    );
    expect({ ...fields(article), imageSizes: undefined }).toEqual(fullRecord);
    expect(Object.keys(article.toDatabaseJson())).not.toContain('imageSizes');
  });
});

describe('formatPostDate', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  it.each([
    // A time without zone is the device's local time, whatever that zone is.
    ['2021-03-05T18:40:12', 'Pacific/Kiritimati', '05 March, 2021'],
    ['2021-03-05T18:40:12', 'Pacific/Pago_Pago', '05 March, 2021'],
    ['2021-03-05T00:00', 'America/New_York', '05 March, 2021'],
    ['0987-07-09T08:00:00.5', 'UTC', '09 July, 0987'],
    ['2024-02-29T12:00:00', 'UTC', '29 February, 2024'],
    // A zoned time is shown on the device's calendar day.
    ['2020-12-31T20:00:00Z', 'Asia/Kolkata', '01 January, 2021'],
    ['2020-12-31T20:00:00Z', 'America/New_York', '31 December, 2020'],
    ['2021-01-01T01:00:00+05:30', 'UTC', '31 December, 2020'],
    ['2021-01-01T01:00:00+0530', 'Asia/Kolkata', '01 January, 2021'],
    ['2020-12-31T22:00:00.123-03', 'Europe/Berlin', '01 January, 2021'],
  ])('%s in %s → %s', (text, zone, expected) => {
    process.env.TZ = zone;
    expect(formatPostDate(text)).toBe(expected);
  });

  it.each([
    '2021-3-5T18:40:12',
    '2021-13-01T00:00:00',
    '2021-03-05T18:60:00',
    '2021-03-05T18:40:12+24:00',
    '2021-03-05T18:40:12 +05:30',
    '2021-03-05 18:40:12',
    'Fri, 05 Mar 2021 18:40:12 GMT',
    '',
  ])('rejects %j', (text) => {
    expect(formatPostDate(text)).toBeUndefined();
  });
});

describe('favourites row', () => {
  const sparse = new Article({ id: 7, date: '05 March, 2021', catId: 0, category: '' });

  it('has the eleven columns in table order, null for what is absent', () => {
    const row = sparse.toDatabaseJson();
    expect(Object.keys(row)).toEqual(ARTICLE_COLUMNS);
    expect(row).toEqual({
      id: 7,
      title: null,
      content: null,
      image: null,
      video: null,
      author: null,
      avatar: null,
      category: '',
      date: '05 March, 2021',
      link: null,
      catId: 0,
    });
  });

  it.each([
    ['a full post', Article.fromJson(post)],
    [
      'a post with a video and no picture',
      Article.fromJson(
        withChange(withChange(post, 'custom.td_video', 'x1y2'), 'custom.featured_image', REMOVE),
      ),
    ],
    ['a sparse record', sparse],
    ['an empty record', new Article({})],
  ])('%s reads back equal in all eleven fields', (_name, article) => {
    // Through JSON as well: what the database hands back has no undefined, only null.
    const row = JSON.parse(JSON.stringify(article.toDatabaseJson())) as unknown;
    const back = Article.fromDatabaseJson(row);
    expect(back).toBeInstanceOf(Article);
    expect(fields(back)).toStrictEqual(fields(article));
  });

  it.each([
    ['id', '7', '"id" is not an integer'],
    ['catId', 1.5, '"catId" is not an integer'],
    ['title', 5, '"title" is not text'],
    ['date', new Date(0), '"date" is not text'],
  ])('rejects a row whose %s is %j', (column, value, message) => {
    const row = { ...sparse.toDatabaseJson(), [column]: value };
    expect(() => Article.fromDatabaseJson(row)).toThrow(`Bad favourites row: ${message}`);
  });
});
