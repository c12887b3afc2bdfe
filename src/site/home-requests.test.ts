import { afterEach, describe, expect, it } from 'vitest';
import {
  EARLY_REQUESTS_KEY,
  earlyRequestsScript,
  FIRST_PICTURE,
  takeEarlyRequest,
} from './home-requests';

const global = globalThis as Record<string, unknown>;

describe('the home requests index.html sends early', () => {
  afterEach(() => {
    delete global[EARLY_REQUESTS_KEY];
  });

  it('asks for exactly the home feed’s first addresses, with no credentials, redirects seen', () => {
    const asked: Array<[string, RequestInit | undefined]> = [];
    const fetch = (address: string, init?: RequestInit) => {
      asked.push([address, init]);
      return Promise.resolve(new Response('[]'));
    };
    new Function('fetch', 'self', earlyRequestsScript('https://news.example', 20_000, 8))(
      fetch,
      global,
    );
    expect(asked).toEqual([
      [
        'https://news.example/wp-json/wp/v2/posts/?page=1&per_page=10&_fields=id,date,title,content,custom,link,comment_status',
        { credentials: 'omit', redirect: 'manual', signal: expect.any(AbortSignal) },
      ],
      [
        'https://news.example/wp-json/wp/v2/posts?sticky=true&per_page=10&_fields=id,date,title,content,custom,link,comment_status',
        { credentials: 'omit', redirect: 'manual', signal: expect.any(AbortSignal) },
      ],
      [
        'https://news.example/wp-json/wp/v2/posts/?categories[]=8&page=1&per_page=10&_fields=id,date,title,content,custom,link,comment_status',
        { credentials: 'omit', redirect: 'manual', signal: expect.any(AbortSignal) },
      ],
    ]);
  });

  it('sends nothing inside the phone apps', () => {
    const fetch = () => {
      throw new Error('no early request natively');
    };
    const self = { Capacitor: { isNativePlatform: () => true } } as Record<string, unknown>;
    new Function('fetch', 'self', earlyRequestsScript('https://news.example', 20_000, 8))(
      fetch,
      self,
    );
    expect(self[EARLY_REQUESTS_KEY]).toBeUndefined();
  });

  it('hands each early answer out once: later requests go to the site afresh', () => {
    const request = {
      answer: Promise.resolve(new Response('[]')),
      controller: new AbortController(),
    };
    global[EARLY_REQUESTS_KEY] = { '/a': request };
    expect(takeEarlyRequest('/b')).toBeUndefined();
    expect(takeEarlyRequest('/a')).toBe(request);
    expect(takeEarlyRequest('/a')).toBeUndefined();
  });

  it('keeps an address from closing the inline script', () => {
    expect(
      earlyRequestsScript('https://x.example/</script><script>alert(1)//', 20_000, 8),
    ).not.toContain('<');
  });

  it('asks for the first featured post’s picture once the featured posts have come', async () => {
    const featured = [
      { custom: { featured_image: 'https://news.example/a.jpg', featured_image_sizes: {} } },
    ];
    const fetch = (address: string) =>
      Promise.resolve(
        new Response(JSON.stringify(address.includes('categories') ? featured : [{ id: 1 }])),
      );
    const pictures: { src?: string; fetchPriority?: string }[] = [];
    class Image {
      constructor() {
        pictures.push(this);
      }
    }
    const script = earlyRequestsScript('https://news.example', 20_000, 8);
    new Function('fetch', 'self', 'Image', 'innerWidth', 'devicePixelRatio', script)(
      fetch,
      global,
      Image,
      412,
      1.75,
    );
    await expect
      .poll(() => pictures)
      .toEqual([{ fetchPriority: 'high', src: 'https://news.example/a.jpg' }]);
    delete global.__earlyPicture;
  });
});

describe('the picture index.html asks for early', () => {
  const pick = (posts: unknown, width = 412, ratio = 1.75, saving = false): unknown =>
    new Function('innerWidth', 'devicePixelRatio', 'self', `return ${FIRST_PICTURE}`)(
      width,
      ratio,
      {
        document: {
          documentElement: { hasAttribute: (name: string) => saving && name === 'data-data-saver' },
        },
      },
    )(posts);
  const sized = (sizes: unknown, image: unknown = 'https://news.example/full.jpg') => [
    { custom: { featured_image: image, featured_image_sizes: sizes } },
  ];
  const sizes = {
    '300': 'https://news.example/300.webp',
    '768': 'https://news.example/768.webp',
    '1024': 'https://news.example/1024.webp',
  };

  // The slide is 0.8 of the screen: 330 CSS pixels at 412, 577 device pixels at 1.75.
  it.each([
    ['the smallest size as wide as the slide', sized(sizes), 412, 1.75, sizes['768']],
    ['at one device pixel per CSS pixel', sized(sizes), 412, 1, sizes['768']],
    ['on a narrow screen', sized(sizes), 360, 1, sizes['300']],
    [
      'the full picture when no size is wide enough',
      sized(sizes),
      412,
      4,
      'https://news.example/full.jpg',
    ],
    [
      'the full picture without sizes',
      sized(undefined),
      412,
      1.75,
      'https://news.example/full.jpg',
    ],
    [
      'sizes that are not widths or web addresses are passed over',
      sized({ x: sizes['768'], '800': 'javascript:alert(1)', '0900': sizes['1024'] }),
      412,
      1.75,
      'https://news.example/full.jpg',
    ],
    ['nothing for a post without a picture', sized(sizes, ''), 412, 1.75, undefined],
    [
      'nothing for a picture that is not a web address',
      sized(sizes, 'data:image/png;base64,AA'),
      412,
      1.75,
      undefined,
    ],
    ['nothing for an empty list', [], 412, 1.75, undefined],
    [
      'nothing for an answer that is not a list of posts',
      { code: 'rest_error' },
      412,
      1.75,
      undefined,
    ],
  ])('%s', (_, posts, width, ratio, expected) => {
    expect(pick(posts, width, ratio)).toBe(expected);
  });

  // As the app's cards with the data saver on: the slide's width in CSS pixels, 330 at 412.
  it.each([
    ['off', false, sizes['1024']],
    ['on', true, sizes['768']],
  ])(
    'with the data saver %s, on a screen of 2.6 device pixels per CSS pixel',
    (_, saving, expected) => {
      expect(pick(sized(sizes), 412, 2.6, saving)).toBe(expected);
    },
  );
});
