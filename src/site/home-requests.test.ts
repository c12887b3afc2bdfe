import { afterEach, describe, expect, it } from 'vitest';
import { EARLY_REQUESTS_KEY, earlyRequestsScript, takeEarlyAnswer } from './home-requests';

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
    new Function('fetch', 'self', earlyRequestsScript('https://news.example'))(fetch, global);
    expect(asked).toEqual([
      [
        'https://news.example/wp-json/wp/v2/posts/?page=1&per_page=10&_fields=id,date,title,content,custom,link',
        { credentials: 'omit' },
      ],
      [
        'https://news.example/wp-json/wp/v2/posts/?categories[]=8&page=1&per_page=10&_fields=id,date,title,content,custom,link',
        { credentials: 'omit' },
      ],
    ]);
  });

  it('sends nothing inside the phone apps', () => {
    const fetch = () => {
      throw new Error('no early request natively');
    };
    const self = { Capacitor: { isNativePlatform: () => true } } as Record<string, unknown>;
    new Function('fetch', 'self', earlyRequestsScript('https://news.example'))(fetch, self);
    expect(self[EARLY_REQUESTS_KEY]).toBeUndefined();
  });

  it('hands each early answer out once: later requests go to the site afresh', () => {
    const answer = Promise.resolve(new Response('[]'));
    global[EARLY_REQUESTS_KEY] = { '/a': answer };
    expect(takeEarlyAnswer('/b')).toBeUndefined();
    expect(takeEarlyAnswer('/a')).toBe(answer);
    expect(takeEarlyAnswer('/a')).toBeUndefined();
  });

  it('keeps an address from closing the inline script', () => {
    expect(earlyRequestsScript('https://x.example/</script><script>alert(1)//')).not.toContain('<');
  });
});
