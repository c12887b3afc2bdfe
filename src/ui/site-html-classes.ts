// The classes of the site's HTML that reach the page: the block and classic editors' layout
// classes, each drawn by the app's own CSS (sanitized-html.css). Every other class is dropped,
// so the site can neither restyle the app nor borrow its classes. The elements of the editors'
// site-navigation widgets are left out whole: they belong to the site's pages, not to a story.

/** Classes kept as they are. */
const KEPT = new Set([
  // Alignment of pictures, captions and wide blocks.
  'alignleft',
  'alignright',
  'aligncenter',
  'alignwide',
  'alignfull',
  'alignnone',
  // Pictures and their captions.
  'wp-block-image',
  'wp-element-caption',
  'wp-caption',
  'wp-caption-text',
  // Block galleries (the nested form and the older list form) and the classic [gallery].
  'wp-block-gallery',
  'has-nested-images',
  'blocks-gallery-grid',
  'blocks-gallery-item',
  'blocks-gallery-caption',
  'blocks-gallery-item__caption',
  'gallery',
  'gallery-item',
  'gallery-icon',
  'gallery-caption',
  // Cover: a picture behind its text.
  'wp-block-cover',
  'wp-block-cover-image',
  'wp-block-cover__image-background',
  'wp-block-cover__background',
  'wp-block-cover__inner-container',
  'wp-block-cover-text',
  'wp-block-cover-image-text',
  // Buttons and file downloads: links drawn as buttons.
  'wp-block-buttons',
  'wp-block-button',
  'wp-block-button__link',
  'wp-block-file',
  'wp-block-file__button',
  // Quotes, tables, separators.
  'wp-block-pullquote',
  'wp-block-quote',
  'wp-block-table',
  'wp-block-separator',
  // Embeds, and the card the app leaves for one it doesn't play.
  'wp-block-embed',
  'wp-block-embed__wrapper',
  'site-embed',
  'site-embed__provider',
  'site-embed__address',
]);

/** Classes kept by their form: a column count, a text alignment. */
const KEPT_FORMS = [
  /^columns-[1-8]$/,
  /^gallery-columns-[1-9]$/,
  /^has-text-align-(left|center|right)$/,
];

/** A block of one of these classes is site navigation, left out with everything in it. */
const NAVIGATION_BLOCKS = new Set([
  'wp-block-archives',
  'wp-block-categories',
  'wp-block-calendar',
  'wp-block-search',
  'wp-block-tag-cloud',
  'wp-block-latest-posts',
  'wp-block-latest-comments',
  'wp-block-page-list',
  'wp-block-loginout',
  'wp-block-rss',
]);

export function isKeptClass(name: string): boolean {
  return KEPT.has(name) || KEPT_FORMS.some((form) => form.test(name));
}

/** The kept classes of a class attribute, in their order, one space between them. */
export function keptClasses(value: string): string {
  return value
    .split(/\s+/)
    .filter((name) => name !== '' && isKeptClass(name))
    .join(' ');
}

export function isNavigationBlock(value: string): boolean {
  return value.split(/\s+/).some((name) => NAVIGATION_BLOCKS.has(name));
}
