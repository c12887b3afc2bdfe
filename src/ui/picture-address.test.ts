// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { largestOfSrcset, largestPictureAddress } from './picture-address';

/**
 * The picture is handed back still inside its fragment, because the address is looked for in the
 * link around it as well as on the picture itself. A fixture without a picture throws here, with
 * its own message, before the code under test is reached.
 */
function picture(html: string): Element {
  const box = document.createElement('div');
  box.innerHTML = html;
  const img = box.querySelector('img');
  if (!img) throw new Error('no picture in the fixture');
  return img;
}

const UP = 'https://news.example/wp-content/uploads/2026/12';

describe('the address a tapped picture opens', () => {
  // The picture with sizes and no link gives c.jpg although its src is the 1024 one: 300 beats the
  // starting 0, then 1200 beats 300.
  it.each([
    [
      // A classic [gallery] cell: the 150 × 150 crop, linked to its upload.
      'a classic gallery crop linked to its file',
      `<a href="${UP}/bazaar.jpg"><img src="${UP}/bazaar-150x150.jpg" srcset="${UP}/bazaar-150x150.jpg 150w, ${UP}/bazaar-300x169.jpg 300w"></a>`,
      `${UP}/bazaar.jpg`,
    ],
    [
      // Linked to its attachment page: the page is no picture, so srcset's widest is taken.
      'a crop linked to its attachment page',
      `<a href="https://news.example/bazaar/attachment/bazaar-2/"><img src="${UP}/b-150x150.jpg" srcset="${UP}/b-1024x576.jpg 1024w,${UP}/b-150x150.jpg 150w, ${UP}/b-768x432.jpg 768w"></a>`,
      `${UP}/b-1024x576.jpg`,
    ],
    [
      'a block picture with sizes and no link',
      `<img src="${UP}/c-1024x576.jpg" srcset="${UP}/c-300x169.jpg 300w, ${UP}/c.jpg 1200w">`,
      `${UP}/c.jpg`,
    ],
    [
      'density descriptors',
      `<img src="${UP}/d.jpg" srcset="${UP}/d@2x.jpg 2x, ${UP}/d.jpg 1x">`,
      `${UP}/d@2x.jpg`,
    ],
    ['no srcset, no link', `<img src="${UP}/e.jpg">`, `${UP}/e.jpg`],
    [
      'a file link with a query',
      `<a href="${UP}/F.PNG?v=2"><img src="${UP}/f-150x150.png"></a>`,
      `${UP}/F.PNG?v=2`,
    ],
  ])('%s', (_name, html, address) => {
    expect(largestPictureAddress(picture(html))).toBe(address);
  });

  // A candidate without a descriptor counts as 1x, so garbage has size 1 and is returned as it
  // stands. In 100q the unit is neither w nor x, so the size is 0, which does not beat the
  // starting 0.
  it.each([
    ['', undefined],
    ['garbage', 'garbage'],
    ['a.jpg 100q', undefined],
  ])('srcset %j gives %j', (srcset, address) => {
    expect(largestOfSrcset(srcset)).toBe(address);
  });
});
