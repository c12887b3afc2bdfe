// The site's pictures: files committed beside this module, made once and read on first use.
// - picture-N: eleven abstract pictures, each as a 1200×675 JPEG upload and the sizes WordPress
//   makes of it (1024×576 JPEG for post bodies, WebP for the picture-sizes key); a post's id picks
//   one for its featured picture and another for its inline one.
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

const PICTURE_COUNT = 11;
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
 * consecutive ids get different pictures, and a post's inline picture differs from its featured.
 */
export function postPictureName(
  postId: number,
  kind: 'featured' | 'inline',
  size: string,
  ext: 'jpg' | 'webp',
): string {
  const n = ((postId + (kind === 'inline' ? 5 : 0)) % PICTURE_COUNT) + 1;
  return `picture-${n}${size === '' ? '' : `-${size}`}.${ext}`;
}

/** The sizes of the committed comment avatars, smallest first. */
const AVATAR_SIZES = [24, 48, 96];

/** The comment avatar file for a requested size: that size, else the next larger one held. */
export function commentAvatarName(size: number): string {
  const held = AVATAR_SIZES.find((s) => s >= size) ?? (AVATAR_SIZES.at(-1) as number);
  return `avatar-mm-${held}.png`;
}
