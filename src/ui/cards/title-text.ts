// Post titles come from the site as rendered HTML: text with character references ("&amp;",
// "&#8211;") and now and then inline markup ("<em>With</em> <b>Mark<sup>up</sup></b>"). Cards,
// bars and shares show the text a reader sees in the article's heading: tags removed, then
// references decoded (so an escaped "&lt;b&gt;" stays visible as typed). Nothing is parsed as
// HTML here, so nothing in a title can run.

import { decodeEntities } from '../../site/character-references';
import type { Article } from '../../site/article';

export { decodeEntities };

// A tag (or comment) as HTML reads one: "<" then a letter, "/" or "!". A lone "<" is text.
const TAG = /<!--[\s\S]*?(?:-->|$)|<\/?[a-zA-Z][^>]*(?:>|$)/g;
// Elements whose content is no text a reader sees.
const HIDDEN_CONTENT = /<(script|style|template|noscript)\b[\s\S]*?(?:<\/\1\s*>|$)/gi;

/** The text of a piece of site HTML: its tags removed, references decoded, spaces as they are. */
export function htmlText(html: string): string {
  return decodeEntities(html.replace(HIDDEN_CONTENT, '').replace(TAG, ''));
}

/** The title as a reader sees it on a card, a bar or a share. */
export function titleText(title: string | undefined): string {
  return htmlText(title ?? '');
}

const STANDIN_WORDS = 10;
// Tags that part words in a body: its blocks and line breaks.
const BLOCK_TAG =
  /<\/?(?:p|div|br|h[1-6]|li|ul|ol|figure|figcaption|blockquote|pre|table|tr|td|th)\b[^>]*>/gi;

/**
 * What stands in, for sighted readers, for the title of a post that has none: the first words of
 * its body, else its date; undefined for a post with a title.
 */
export function untitledStandIn(article: Article): string | undefined {
  if (titleText(article.title).trim() !== '') return undefined;
  const words = htmlText((article.content ?? '').replace(BLOCK_TAG, ' '))
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return article.date ?? '';
  const shown = words.slice(0, STANDIN_WORDS).join(' ');
  return words.length > STANDIN_WORDS ? `${shown}\u2026` : shown;
}

/** Longest featured-card title, in UTF-16 code units; a longer one is cut and gets "...". */
export const FEATURED_TITLE_LIMIT = 70;

/**
 * The featured card's title: the decoded text, cut after 70 code units with "..." appended.
 * The cut is made on what the reader sees, so it never splits a character reference, and it
 * backs off one unit rather than split a surrogate pair.
 */
export function featuredTitleText(title: string | undefined): string {
  const text = titleText(title);
  if (text.length <= FEATURED_TITLE_LIMIT) return text;
  let end = FEATURED_TITLE_LIMIT;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}...`;
}
