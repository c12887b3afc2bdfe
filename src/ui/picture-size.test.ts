import { describe, expect, it } from 'vitest';
import { pictureFor } from './picture-size';

const full = 'https://example.org/wp-content/uploads/featured.jpg';
const size = (width: number) => ({ width, url: `https://example.org/featured-${width}.webp` });
const article = { image: full, imageSizes: [size(150), size(300), size(768), size(1024)] };

describe('pictureFor', () => {
  it.each([
    ['a card at 1×', 115, 1, size(150).url],
    ['a card at 1.75×', 115, 1.75, size(300).url],
    ['a card at 3×', 115, 3, size(768).url],
    ['a carousel slide (330) at 1.75×', 330, 1.75, size(768).url],
    ['a header (412) at 1.75×', 412, 1.75, size(768).url],
    ['a header (412) at 2.625×', 412, 2.625, full],
    ['a box exactly as wide as a size', 300, 1, size(300).url],
    ['a box a fraction wider than a size', 150.4, 1, size(150).url],
    ['a box a pixel wider than a size', 151, 1, size(300).url],
    ['a pixel ratio below 1 counts as 1', 300, 0.5, size(300).url],
  ])('%s', (_, box, ratio, expected) => {
    expect(pictureFor(article, box, ratio)).toBe(expected);
  });

  it('falls back to the full picture when the site lists no sizes', () => {
    expect(pictureFor({ image: full, imageSizes: undefined }, 115, 1)).toBe(full);
    expect(pictureFor({ image: undefined, imageSizes: undefined }, 115, 1)).toBeUndefined();
  });
});
