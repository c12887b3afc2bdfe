import { afterEach, describe, expect, it } from 'vitest';
import { EARLY_REQUESTS_KEY, earlyRequestsScript, takeEarlyRequest } from './home-requests';

const global = globalThis as Record<string, unknown>;

describe('the home requests index.html sends early', () => {
  afterEach(() => {
    delete global[EARLY_REQUESTS_KEY];
  });

  it('asks for exactly the home feed’s two first addresses, with no credentials', () => {
    const asked: Array<[string, RequestInit | undefined]> = [];
    const fetch = (address: string, init?: RequestInit) => {
      asked.push([address, init]);
      return Promise.resolve(new Response('[]'));
    };
    new Function('fetch', 'self', earlyRequestsScript('https://news.example', 20_000))(
      fetch,
      global,
    );
    expect(asked).toEqual([
      [
        'https://news.example/wp-json/wp/v2/posts/?page=1&per_page=10&_fields=id,date,title,content,custom,link',
        { credentials: 'omit', signal: expect.any(AbortSignal) },
      ],
      [
        'https://news.example/wp-json/wp/v2/posts/?categories[]=8&page=1&per_page=10&_fields=id,date,title,content,custom,link',
        { credentials: 'omit', signal: expect.any(AbortSignal) },
      ],
    ]);
  });

  it('sends nothing inside the phone apps', () => {
    const fetch = () => {
      throw new Error('no early request natively');
    };
    const self = { Capacitor: { isNativePlatform: () => true } } as Record<string, unknown>;
    new Function('fetch', 'self', earlyRequestsScript('https://news.example', 20_000))(fetch, self);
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
      earlyRequestsScript('https://x.example/</script><script>alert(1)//', 20_000),
    ).not.toContain('<');
  });
});
