// The address the image viewer opens for a tapped picture of the site's HTML: the largest the
// site has. A classic gallery draws 150 × 150 crops linked to their file; a block picture lists
// its sizes in srcset.

/** A link to a picture file (not to the picture's attachment page). */
const PICTURE_FILE = /\.(jpe?g|png|gif|webp|avif)$/i;

/** The widest candidate of a srcset (by its w descriptor, else its x one), if it has any. */
export function largestOfSrcset(srcset: string): string | undefined {
  let best: string | undefined;
  let bestSize = 0;
  for (const candidate of srcset.split(/\s*,\s*/)) {
    const [url, descriptor = '1x'] = candidate.trim().split(/\s+/);
    if (!url) continue;
    const size = /^(\d+(?:\.\d+)?)[wx]$/.exec(descriptor)?.[1];
    // One srcset uses one kind of descriptor, so the numbers compare as they stand.
    const value = size === undefined ? 0 : Number(size);
    if (value > bestSize) {
      best = url;
      bestSize = value;
    }
  }
  return best;
}

function isPictureFile(href: string): boolean {
  try {
    return PICTURE_FILE.test(new URL(href, document.baseURI).pathname);
  } catch {
    return false;
  }
}

/** The tapped picture's largest address: its link's file, else srcset's widest, else src. */
export function largestPictureAddress(picture: Element): string | undefined {
  const link = picture.closest('a')?.getAttribute('href');
  if (link && isPictureFile(link)) return link;
  const srcset = picture.getAttribute('srcset');
  return (srcset ? largestOfSrcset(srcset) : undefined) ?? picture.getAttribute('src') ?? undefined;
}
