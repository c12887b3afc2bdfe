// Post titles come from the site as rendered HTML: text with character references ("&amp;",
// "&#8211;"). Readers see them decoded, always as text: markup in a title is shown as typed and
// never parsed, so nothing in a title can run.

import { decodeEntities } from '../../site/character-references';

export { decodeEntities };

/** The title as a reader sees it on a card or a bar. */
export function titleText(title: string | undefined): string {
  return decodeEntities(title ?? '');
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
