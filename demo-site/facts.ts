// Facts about the demo site's seeds that tests elsewhere rely on (ids of the posts with special
// bodies, the weather key, picture paths), so no test hard-codes them. Plain data: safe to import
// from browser tests. demo-site/facts.test.ts checks each one against the seeds.

export const scenarioNames = [
  'default',
  'many-posts',
  'empty-category',
  'bad-json',
  'bad-json-all',
  'empty',
  'wrong-shape',
  'wrong-shape-items',
  'server-error',
  'slow',
  /** Every REST request is accepted and never answered (a site that hangs). */
  'hanging',
  /** Every REST request's connection is closed with no answer (a site that drops it). */
  'dropped',
  /**
   * The default posts plus newer ones in the shapes the block and classic editors make
   * (facts.editorShapes), an older sticky post and 62 more categories.
   */
  'editor-shapes',
  /** The companion plugin predates the push log: its push routes are not there. */
  'old-plugin',
] as const;

export type ScenarioName = (typeof scenarioNames)[number];

export type FactPostKey =
  | 'youtube'
  | 'dailymotion'
  | 'youtubeWatchVideo'
  | 'noPicture'
  | 'noCategory'
  | 'entityTitle'
  | 'dashTitle'
  | 'longTitle'
  | 'closedComments'
  | 'script'
  | 'manyComments'
  | 'commentThreads'
  | 'grandchildOnly'
  | 'passwordProtected';

export const facts = {
  /** Post ids (default, many-posts and empty-category scenarios share them). */
  posts: {
    /** Body holds a YouTube embed (figure.wp-block-embed with an iframe). */
    youtube: 126,
    /** custom.td_video is a Dailymotion page. */
    dailymotion: 112,
    /** custom.td_video names a YouTube watch page; the body has no embed. */
    youtubeWatchVideo: 36,
    /** custom.featured_image is "" (one of several such posts). */
    noPicture: 96,
    /** No category: custom.categories is "", WordPress's own list is [1]; no picture either. */
    noCategory: 110,
    /** Title "बारिश &amp; बाढ़: …" (a character reference in the rendered title). */
    entityTitle: 120,
    /** Title with &#8211;. */
    dashTitle: 90,
    /** Title longer than 70 characters. */
    longTitle: 106,
    /** comment_status "closed": posting a comment gives 403 rest_comment_closed. */
    closedComments: 94,
    /** Body holds a <script> and an <img onerror=…>; both bump window[xssMarker] if run. */
    script: 100,
    /** More than 10 approved comments (13) and one held comment. */
    manyComments: 88,
    /** 19 approved comments: 12 top-level (two pages of ten) and 7 replies, four levels deep. */
    commentThreads: 84,
    /** Only in the grandchild category 85: a query for its parent 79 does not list it. */
    grandchildOnly: 56,
    /** Password-protected (the oldest post, category 91): content.protected true, no body, no video. */
    passwordProtected: 8,
  },
  /** Posts of the editor-shapes scenario, newest first (the sticky one is weeks older). */
  editorShapes: {
    /** A block gallery (image blocks, 3 columns) and one in the older list form (2 columns). */
    blockGallery: 3001,
    /** The classic [gallery] output: 150 × 150 crops linked to their uploads. */
    classicGallery: 3002,
    /** A full-width cover block with its picture and centred text. */
    cover: 3003,
    /** Body h1/h2, a left-floated picture, aligned text, table, quotes, separator, button, file,
     * and the archive, category and calendar widget blocks. */
    layout: 3004,
    /** Title "<em>बारिश</em> के बाद <b>सड़कें<sup>2</sup></b> बदहाल". */
    markupTitle: 3005,
    /** Title "". */
    untitled: 3006,
    /** A VideoPress frame and an unresolved WordPress.tv embed. */
    videoPress: 3007,
    /** Featured picture, a body picture and the author's avatar whose files are gone (404). */
    missingPicture: 3008,
    /** 63 categories: 62 "Archive NN" holding only it, then 82; primary_category 82. */
    manyCategories: 3009,
    /** In 32, 79 and 82 with the SEO plugin's primary category 32. */
    primaryCategory: 3010,
    /** Sticky, dated weeks before the newest posts. */
    sticky: 3011,
  },
  /** The newest post of the default scenario. */
  newestPostId: 136,
  /** Posts in the default scenario; many-posts adds older ones up to manyPostsTotal. */
  defaultPostsTotal: 65,
  manyPostsTotal: 350,
  /** Approved comments on facts.posts.manyComments. */
  manyCommentsApproved: 13,
  /** Approved comments on facts.posts.commentThreads. */
  commentThreadsApproved: 19,
  /** Seeded held comment (GET /comments/<id> answers 401). */
  heldCommentId: 14,
  /** A commenter with approved comments: a new comment by them is approved at once. */
  approvedCommenter: { name: 'राहुल मिश्रा', email: 'rahul.mishra@example.com' },
  categories: {
    home: [82, 79, 32, 78, 66],
    featured: 8,
    uncategorized: 1,
    /** A category that exists but holds no post. */
    empty: 90,
    /** 79 → 83 → 85: parent, child, grandchild. */
    parent: 79,
    child: 83,
    grandchild: 85,
  },
  /** Global whose increment means site HTML ran script (it must stay undefined). */
  xssMarker: '__demoSiteXss',
  youtubeVideoId: 'M7lc1UVf-VE',
  dailymotionVideo: 'https://www.dailymotion.com/video/x7tgad0',
  weather: {
    apiKey: 'demo-weather-key',
    /** The home town's position and its fixed current conditions. */
    home: { lat: 22.7196, lon: 75.8577, temp: 27.9, id: 800, description: 'साफ आसमान' },
    /** A position whose current temperature is below zero (shown truncated as 0). */
    cold: { lat: 34.1526, lon: 77.5771, temp: -0.6, id: 600, description: 'हल्की बर्फबारी' },
  },
  geocode: {
    /** Reverse geocoding of the home position. */
    home: { name: 'इंदौर', postcode: '452001' },
  },
  pictures: {
    /** 1920×1080 JPEG, the picture for posts without one (settings.defaultImageUrl). */
    defaultImagePath: '/wp-content/uploads/default-image.jpg',
  },
  pages: {
    postNews: '/758-2/',
    terms: '/app-terms-and-condition/',
    privacy: '/privacy-policy-for-mobile/',
    about: '/app-about-us/',
    home: '/',
  },
} as const;
