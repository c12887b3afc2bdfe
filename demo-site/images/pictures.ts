// The site's pictures: files committed beside this module, made once and read on first use.
// - <scene>-1, <scene>-2: a drawn scene for each kind of story, in two colourings, each as a
//   1200×675 JPEG upload and the sizes WordPress makes of it (1024×576 JPEG for post bodies, WebP
//   for the picture-sizes key). A post shows the scene of its first category that has one.
// - default-image.jpg: the 1920×1080 picture the app shows for posts without one.
// - avatar-<author>-150x150.png and avatar-mm-<size>.png: authors' avatars and the "mystery
//   person" a comment avatar service shows for an address it does not know.
// - wn-<code>@2x.png, @4x.png: the weather condition icons, 100 and 200 px.
import { readFileSync } from 'node:fs';

/** The sizes WordPress makes of a 1200×675 upload, smallest first: the cropped thumbnail, then
 * medium, medium_large and large, each as WebP. */
export const PICTURE_SIZES: readonly (readonly [number, number])[] = [
  [150, 150],
  [300, 169],
  [768, 432],
  [1024, 576],
];

export type PictureTheme =
  | 'politics'
  | 'nation'
  | 'state'
  | 'city'
  | 'sports'
  | 'entertainment'
  | 'business'
  | 'education'
  | 'health';

const FILES = new URL('./files/', import.meta.url);
const files = new Map<string, Buffer>();

/**
 * A committed picture file by name, read once; undefined when there is none by that name. Only
 * files found are kept: names come from request paths, and misses must not pile up.
 */
export function pictureFile(name: string): Buffer | undefined {
  if (!/^[a-z0-9@-]+\.(jpg|webp|png)$/.test(name)) return undefined;
  let bytes = files.get(name);
  if (bytes === undefined) {
    try {
      bytes = readFileSync(new URL(name, FILES));
    } catch {
      return undefined;
    }
    files.set(name, bytes);
  }
  return bytes;
}

/**
 * The file behind a post's featured or inline picture at a size ("" for the upload itself):
 * neighbouring posts of one scene get its two colourings in turn, and a post's inline picture is
 * the colouring its featured one is not.
 */
export function postPictureName(
  post: { id: number; picture: PictureTheme },
  kind: 'featured' | 'inline',
  size: string,
  ext: 'jpg' | 'webp',
): string {
  const variant = ((Math.floor(post.id / 2) + (kind === 'inline' ? 1 : 0)) % 2) + 1;
  return `${post.picture}-${variant}${size === '' ? '' : `-${size}`}.${ext}`;
}

const THEMES: readonly PictureTheme[] = [
  'city',
  'politics',
  'sports',
  'entertainment',
  'business',
  'education',
  'health',
  'nation',
  'state',
];

/** The file behind picture `n` of a post's galleries: the scenes in turn, both colourings. */
export function galleryPictureName(n: number, size: string, ext: 'jpg' | 'webp'): string {
  const theme = THEMES[n % THEMES.length] as PictureTheme;
  const variant = (Math.floor(n / THEMES.length) % 2) + 1;
  return `${theme}-${variant}${size === '' ? '' : `-${size}`}.${ext}`;
}

/** The sizes of the committed comment avatars, smallest first. */
const AVATAR_SIZES = [24, 48, 96];

/** The comment avatar file for a requested size: that size, else the next larger one held. */
export function commentAvatarName(size: number): string {
  const held = AVATAR_SIZES.find((s) => s >= size) ?? (AVATAR_SIZES.at(-1) as number);
  return `avatar-mm-${held}.png`;
}
