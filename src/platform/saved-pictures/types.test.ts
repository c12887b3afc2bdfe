// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { picturesToKeep, type Screen } from './types';

const BASE = 'https://news.example/app/';
/** A phone 412 CSS px wide at 2.625 device px each (1081 device px). */
const PHONE: Screen = {
  width: 412,
  density: 2.625,
  matches: (condition) => {
    const max = /max-width:\s*(\d+)px/.exec(condition)?.[1];
    return max !== undefined && 412 <= Number(max);
  },
};

// As WordPress renders a block picture: the large size in src, every size in srcset.
const BLOCK_PICTURE =
  '<figure class="wp-block-image size-large"><img decoding="async" width="1024" height="576" ' +
  'src="https://news.example/up/a-1024x576.jpg" alt="" ' +
  'srcset="https://news.example/up/a-1024x576.jpg 1024w, https://news.example/up/a-300x169.jpg 300w, ' +
  'https://news.example/up/a-768x432.jpg 768w, https://news.example/up/a-1536x864.jpg 1536w" ' +
  'sizes="(max-width: 1024px) 100vw, 1024px" /></figure>';

describe('the pictures of a saved article', () => {
  const cases: [string, string | undefined, string, [string, string[]][]][] = [
    ['none', undefined, '<p>केवल पाठ</p>', []],
    [
      'the featured picture first, then the body’s',
      'https://news.example/f.jpg',
      '<figure class="wp-block-image"><img decoding="async" src="https://news.example/a.jpg" alt=""/></figure>',
      [
        ['https://news.example/f.jpg', []],
        ['https://news.example/a.jpg', []],
      ],
    ],
    [
      'single quotes, capitals, an escaped ampersand',
      undefined,
      "<IMG alt='' SRC='https://news.example/b.jpg?w=1&amp;h=2'>",
      [['https://news.example/b.jpg?w=1&h=2', []]],
    ],
    [
      'a relative address, resolved',
      undefined,
      '<img src="/wp-content/c.jpg">',
      [['https://news.example/wp-content/c.jpg', []]],
    ],
    [
      'one picture twice, kept once',
      'https://news.example/a.jpg',
      '<img src="https://news.example/a.jpg">',
      [['https://news.example/a.jpg', []]],
    ],
    [
      'data: and javascript: left out',
      undefined,
      '<img src="data:image/png;base64,AAAA"><img src="javascript:alert(1)">',
      [],
    ],
    ['an address that is not one', 'http://[bad', '<img src="http://[bad">', []],
    [
      'nothing the body never draws: comments, <template>, <noscript>, <svg>',
      undefined,
      '<!-- <img src="https://news.example/comment.jpg"> -->' +
        '<template><img src="https://news.example/template.jpg"></template>' +
        '<noscript><img src="https://news.example/noscript.jpg"></noscript>' +
        '<svg><foreignObject><img src="https://news.example/svg.jpg"></foreignObject></svg>' +
        '<p><img src="https://news.example/drawn.jpg"></p>',
      [['https://news.example/drawn.jpg', []]],
    ],
    [
      'of a srcset of widths, the size the phone asks for (1081 device px: 1536w), the rest its others',
      undefined,
      BLOCK_PICTURE,
      [
        [
          'https://news.example/up/a-1536x864.jpg',
          [
            'https://news.example/up/a-1024x576.jpg',
            'https://news.example/up/a-300x169.jpg',
            'https://news.example/up/a-768x432.jpg',
          ],
        ],
      ],
    ],
    [
      'sizes of a fixed width: the narrowest that covers it',
      undefined,
      '<img src="https://news.example/s.jpg" sizes="100px" srcset="https://news.example/s-150.jpg 150w, https://news.example/s-300.jpg 300w">',
      [
        [
          'https://news.example/s-300.jpg',
          ['https://news.example/s-150.jpg', 'https://news.example/s.jpg'],
        ],
      ],
    ],
    [
      'densities: the smallest at least as dense as the screen, src as 1x',
      undefined,
      '<img src="https://news.example/d.jpg" srcset="https://news.example/d@2x.jpg 2x, https://news.example/d@3x.jpg 3x">',
      [
        [
          'https://news.example/d@3x.jpg',
          ['https://news.example/d@2x.jpg', 'https://news.example/d.jpg'],
        ],
      ],
    ],
    [
      'a srcset alone (no src), and a <picture>’s sources as others',
      undefined,
      '<picture><source srcset="https://news.example/p.webp 800w"><img srcset="https://news.example/p-400.jpg 400w, https://news.example/p-800.jpg 800w" sizes="50vw"></picture>',
      [
        [
          'https://news.example/p-800.jpg',
          ['https://news.example/p-400.jpg', 'https://news.example/p.webp'],
        ],
      ],
    ],
  ];
  it.each(cases)('%s', (_, image, content, expected) => {
    expect(
      picturesToKeep(image, content, BASE, PHONE).map(({ url, others }) => [url, others]),
    ).toEqual(expected);
  });
});
