/*
 * Checks how a post's body or video field becomes a player, a fallback page or the plain picture.
 * Bodies are plain strings run through the window search, then through the reference pattern, so a
 * test can show that a reference was found and still refused. Finding a reference prints to the
 * console, which is why those tests replace console.log before they call. The last two groups take
 * an already extracted reference or id and check which header is chosen and which page it opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dailymotionIdOf,
  dailymotionPlayer,
  getYoutubeUrlFromContent,
  headerKind,
  youtubePlayer,
  youtubeReferenceIn,
} from './embed-references';

// Puts console.log back after each row, so neither the silencing nor the recorded calls carry over
// into a test that compares the exact list of calls.
afterEach(() => vi.restoreAllMocks());

// The embed block WordPress renders for a pasted YouTube address (copied from a post's
// content.rendered).
const wordpressEmbed = (src: string) =>
  '<p>सफाई अभियान।</p>\n<figure class="wp-block-embed is-type-video is-provider-youtube"><div class="wp-block-embed__wrapper">\n' +
  `<iframe loading="lazy" title="वीडियो" width="500" height="281" src="${src}" frameborder="0" allow="autoplay" allowfullscreen></iframe>\n` +
  '</div></figure>\n<p>अधिकारियों ने अपील की है।</p>\n';

/**
 * Exactly 11 characters with capitals, digits and a hyphen, so it just meets the pattern: one more
 * character, as in the long id row, is refused.
 */
const ID = 'M7lc1UVf-VE';

describe('the YouTube reference of a body', () => {
  it.each([
    [
      'the oEmbed address',
      `https://www.youtube.com/embed/${ID}?feature=oembed`,
      `${ID}?feature=oembed`,
    ],
    ['a bare id', `https://www.youtube.com/embed/${ID}`, ID],
    ['a query', `https://www.youtube.com/embed/${ID}?rel=0`, `${ID}?rel=0`],
    [
      'an escaped ampersand',
      `https://www.youtube.com/embed/${ID}?rel=0&amp;start=30`,
      `${ID}?rel=0&start=30`,
    ],
    ['no host prefix', `//youtube.com/embed/${ID}`, ID],
  ])('%s gives the reference after the slash', (_case, src, reference) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const content = wordpressEmbed(src);
    // The returned value has "&amp;" decoded, while the first printed line keeps it as the body
    // wrote it; the two differ only in the escaped ampersand row.
    expect(getYoutubeUrlFromContent(content)).toBe(reference);
    // The reference as found, then the whole body.
    expect(log.mock.calls).toEqual([[src.slice(src.indexOf('/embed/') + 7)], [content]]);
  });

  it.each([
    ['a short id', 'https://www.youtube.com/embed/abc123'],
    ['a long id', `https://www.youtube.com/embed/${ID}x`],
    ['markup in the query', `https://www.youtube.com/embed/${ID}?a=<b>`],
    ['a second path segment', `https://www.youtube.com/embed/${ID}/../../x`],
    ['a fragment', `https://www.youtube.com/embed/${ID}#t=1`],
    ['an empty reference', 'https://www.youtube.com/embed/'],
  ])('%s gives no player', (_case, src) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Each of these references is found and printed, even the empty one, whose quote directly
    // follows the slash; the anchored pattern then turns it into "".
    expect(getYoutubeUrlFromContent(wordpressEmbed(src))).toBe('');
  });

  it('an attribute smuggled after the id ends the reference at its quote', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const content = `<iframe src="https://www.youtube.com/embed/x" onload="alert(1)" ></iframe>${' '.repeat(40)}`;
    expect(youtubeReferenceIn(content)).toBe('x');
    expect(getYoutubeUrlFromContent(content)).toBe('');
  });

  it('uses the first embed of the body', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Both ids have a valid form, so only their order in the body decides the result.
    const content =
      wordpressEmbed(`https://www.youtube.com/embed/${ID}`) +
      wordpressEmbed('https://www.youtube.com/embed/aaaaaaaaaaa');
    expect(getYoutubeUrlFromContent(content)).toBe(ID);
  });

  // The quote must lie within the 37 code units after the slash (positions p + 18 to p + 54).
  it.each([
    ['a quote at the last place of the window', 36, 'found'],
    ['a quote just past the window', 37, 'none'],
  ])('%s', (_case, length, outcome) => {
    // The marker and its slash take 18 units, so after 36 letters the quote sits at p + 54, inside
    // the window, and after 37 at p + 55, outside it. The 40 spaces keep the body long enough that
    // its length isn't the reason for a miss.
    const content = `x youtube.com/embed/${'a'.repeat(length)}"${' '.repeat(40)}`;
    expect(youtubeReferenceIn(content)).toBe(outcome === 'found' ? 'a'.repeat(length) : undefined);
  });

  it('counts UTF-16 code units: a character outside the BMP takes two', () => {
    // 35 letters and the two-unit emoji put the quote at offset 37, one too far; "é" takes one
    // unit and brings it back to 36.
    const content = `youtube.com/embed/${'a'.repeat(35)}😀"${' '.repeat(40)}`;
    expect(youtubeReferenceIn(content)).toBeUndefined();
    expect(youtubeReferenceIn(content.replace('😀', 'é'))).toBe(`${'a'.repeat(35)}é`);
  });

  it.each([
    ['no marker', '<p>कोई वीडियो नहीं।</p>'],
    ['a body that ends inside the window', `<iframe src="https://www.youtube.com/embed/${ID}"`],
    ['the privacy-enhanced host', wordpressEmbed(`https://www.youtube-nocookie.com/embed/${ID}`)],
  ])('%s: no reference and nothing printed', (_case, content) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The second body does hold a closing quote, but it ends 30 units after the marker's start,
    // short of the 55 required.
    expect(getYoutubeUrlFromContent(content)).toBe('');
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the Dailymotion id of a video field', () => {
  it.each<[string | undefined, string | undefined]>([
    ['https://www.dailymotion.com/video/x7tgad0', 'x7tgad0'],
    ['https://www.dailymotion.com/video/x7tgad0/video/x999', 'x7tgad0'],
    ['https://www.dailymotion.com/video/x7tgad0?playlist=x6hynp', undefined],
    ['https://www.dailymotion.com/video/x7tg"ad0', undefined],
    ['https://www.dailymotion.com/video/', undefined],
    ['https://www.dailymotion.com/x7tgad0', undefined],
    ['https://example.org/video/x7tgad0', undefined],
    ['https://www.youtube.com/watch?v=M7lc1UVf-VE', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (video, id) => {
    // The id is whatever lies between the first "/video/" and the next one, and must be wholly
    // alphanumeric, so a trailing query rejects it instead of being cut off.
    expect(dailymotionIdOf(video)).toBe(id);
  });
});

describe('the header', () => {
  it.each([
    [
      'a YouTube reference wins over a Dailymotion video',
      ID,
      'https://www.dailymotion.com/video/x7tgad0',
      'youtube',
    ],
    ['a Dailymotion video', '', 'https://www.dailymotion.com/video/x7tgad0', 'dailymotion'],
    [
      'a YouTube watch page as the video',
      '',
      'https://www.youtube.com/watch?v=M7lc1UVf-VE',
      'picture',
    ],
    ['an unusable Dailymotion address', '', 'https://www.dailymotion.com/embed', 'picture'],
    ['no video', '', undefined, 'picture'],
  ])('%s', (_case, youtubeId, video, kind) => {
    expect(headerKind(youtubeId, video).kind).toBe(kind);
  });
});

describe('the video’s own page, opened when its player can’t load', () => {
  it.each([
    ['a bare YouTube id', youtubePlayer(ID, 'player'), `https://www.youtube.com/watch?v=${ID}`],
    [
      'a YouTube reference with the embed’s query',
      youtubePlayer(`${ID}?feature=oembed&start=30`, 'player'),
      `https://www.youtube.com/watch?v=${ID}`,
    ],
    [
      'a Dailymotion id',
      dailymotionPlayer('x7tgad0', 'player'),
      'https://www.dailymotion.com/video/x7tgad0',
    ],
  ])('%s', (_case, player, page) => {
    // Only the first 11 characters reach the watch page, so the embed's query, its start time
    // included, is dropped.
    expect(player.page).toBe(page);
  });
});
