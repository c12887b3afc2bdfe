import { describe, expect, it } from 'vitest';
import { pictureAddresses } from './types';

const BASE = 'https://news.example/app/';

describe('the pictures of a saved article', () => {
  // Bodies as WordPress renders them (figure blocks, classic editor pictures).
  const cases: [string, string | undefined, string, string[]][] = [
    ['none', undefined, '<p>केवल पाठ</p>', []],
    [
      'the featured picture first, then the body’s',
      'https://news.example/f.jpg',
      '<figure class="wp-block-image"><img decoding="async" src="https://news.example/a.jpg" alt=""/></figure>',
      ['https://news.example/f.jpg', 'https://news.example/a.jpg'],
    ],
    [
      'single quotes, capitals, an escaped ampersand',
      undefined,
      "<IMG alt='' SRC='https://news.example/b.jpg?w=1&amp;h=2'>",
      ['https://news.example/b.jpg?w=1&h=2'],
    ],
    [
      'a relative address, resolved',
      undefined,
      '<img src="/wp-content/c.jpg">',
      ['https://news.example/wp-content/c.jpg'],
    ],
    [
      'one picture twice, kept once',
      'https://news.example/a.jpg',
      '<img src="https://news.example/a.jpg">',
      ['https://news.example/a.jpg'],
    ],
    [
      'data:, javascript: and srcset left out',
      undefined,
      '<img src="data:image/png;base64,AAAA"><img src="javascript:alert(1)"><img srcset="https://news.example/s.jpg 2x">',
      [],
    ],
    ['an address that is not one', 'http://[bad', '<img src="http://[bad">', []],
  ];
  it.each(cases)('%s', (_, image, content, expected) => {
    expect(pictureAddresses(image, content, BASE)).toEqual(expected);
  });
});
