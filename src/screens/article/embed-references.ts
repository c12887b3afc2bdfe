// The video a post's header plays: a YouTube reference found in the body, or a Dailymotion id
// from the post's video field. Both come from the site, so a player is built only from a
// reference of the players' own form; anything else leaves the header to the picture.

/** YouTube's registered domain followed by "/embed": the marker of an embed in a body. */
export const YOUTUBE_EMBED_MARKER = 'youtube.com/embed';

/** Code units after the marker's start that the reference may take, its closing quote included. */
const WINDOW_END = 55;
const REFERENCE_START = YOUTUBE_EMBED_MARKER.length + 1;

// A video id is 11 characters of YouTube's URL-safe alphabet; the query may carry only
// parameter names and values (no quote, no angle bracket, no fragment, no second "?").
const YOUTUBE_REFERENCE = /^[A-Za-z0-9_-]{11}(?:\?[A-Za-z0-9_.~=&%+,-]*)?$/;
const DAILYMOTION_ID = /^[A-Za-z0-9]+$/;

/**
 * The text between the marker's slash and the next double quote, found within the 37 code units
 * after the slash, exactly as the body holds it; undefined when the body has no marker, no quote
 * in that window, or ends before the window does.
 */
export function youtubeReferenceIn(content: string): string | undefined {
  const p = content.indexOf(YOUTUBE_EMBED_MARKER);
  if (p < 0 || content.length < p + WINDOW_END) return undefined;
  const start = p + REFERENCE_START;
  const q = content.slice(start, p + WINDOW_END).indexOf('"');
  return q < 0 ? undefined : content.slice(start, start + q);
}

/**
 * Finds the YouTube reference of a body and prints it and the whole body to the console.
 * @returns the reference when it is one a player can be built from, otherwise "".
 */
export function getYoutubeUrlFromContent(content: string): string {
  const reference = youtubeReferenceIn(content);
  if (reference === undefined) return '';
  console.log(reference);
  console.log(content);
  // In the body's HTML an ampersand in the address is written "&amp;".
  const query = reference.replaceAll('&amp;', '&');
  return YOUTUBE_REFERENCE.test(query) ? query : '';
}

/** The Dailymotion id of a video field that names a Dailymotion page, when it has a usable one. */
export function dailymotionIdOf(video: string | undefined): string | undefined {
  if (video === undefined || !video.includes('dailymotion')) return undefined;
  const id = video.split('/video/')[1];
  return id !== undefined && DAILYMOTION_ID.test(id) ? id : undefined;
}

/** One attribute of a player's iframe, in the order the iframe is given them. */
export type FrameAttribute = readonly [name: string, value: string];

// Both players need script and their own origin (storage, their media requests) to play at
// all; presentation lets them cast, and the popups they open ("Watch on YouTube", the logo) go to
// the players' own sites as ordinary pages. Nothing may navigate the app, submit forms or open
// modal dialogs over it.
export const PLAYER_SANDBOX =
  'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';
// Both players refuse to play in an embed that sends no referrer.
export const PLAYER_REFERRER_POLICY = 'strict-origin-when-cross-origin';

/** The YouTube player's iframe for a reference that {@link getYoutubeUrlFromContent} returned. */
export function youtubeFrame(reference: string, title: string): FrameAttribute[] {
  return [
    ['src', `https://www.youtube.com/embed/${reference}`],
    ['frameborder', '0'],
    ['allow', 'accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture'],
    ['allowfullscreen', ''],
    ['referrerpolicy', PLAYER_REFERRER_POLICY],
    ['sandbox', PLAYER_SANDBOX],
    ['title', title],
  ];
}

/** The Dailymotion player's iframe, playing at once with the sound off. */
export function dailymotionFrame(id: string, title: string): FrameAttribute[] {
  return [
    ['frameborder', '0'],
    ['src', `https://www.dailymotion.com/embed/video/${id}?autoplay=1&mute=1`],
    ['allowfullscreen', ''],
    ['allow', 'autoplay'],
    ['referrerpolicy', PLAYER_REFERRER_POLICY],
    ['sandbox', PLAYER_SANDBOX],
    ['title', title],
  ];
}

/** How long a tapped player may take to load before the header gives up on it. */
export const PLAYER_TIME_LIMIT_MS = 15_000;

/** A video header's player: its iframe, and the video's own page for when the player can't load. */
export interface VideoPlayer {
  kind: 'youtube' | 'dailymotion';
  frame: FrameAttribute[];
  page: string;
}

/** The YouTube player for a reference that {@link getYoutubeUrlFromContent} returned. */
export function youtubePlayer(reference: string, title: string): VideoPlayer {
  // The reference starts with the 11-character id; its query is the embed's own.
  const id = reference.slice(0, 11);
  return {
    kind: 'youtube',
    frame: youtubeFrame(reference, title),
    page: `https://www.youtube.com/watch?v=${id}`,
  };
}

/** The Dailymotion player for an id that {@link dailymotionIdOf} returned. */
export function dailymotionPlayer(id: string, title: string): VideoPlayer {
  return {
    kind: 'dailymotion',
    frame: dailymotionFrame(id, title),
    page: `https://www.dailymotion.com/video/${id}`,
  };
}

export type HeaderKind =
  | { kind: 'youtube'; reference: string }
  | { kind: 'dailymotion'; id: string }
  | { kind: 'picture' };

/** What the header shows: the YouTube player, else the Dailymotion player, else the picture. */
export function headerKind(youtubeId: string, video: string | undefined): HeaderKind {
  if (youtubeId !== '') return { kind: 'youtube', reference: youtubeId };
  const id = dailymotionIdOf(video);
  return id === undefined ? { kind: 'picture' } : { kind: 'dailymotion', id };
}
