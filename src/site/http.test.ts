import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { startOddSite, refusedUrl, type OddAnswer, type OddSite } from '../test-support/odd-site';
import { EARLY_REQUESTS_KEY, earlyRequestsScript } from './home-requests';
import { ANSWER_FROM_ELSEWHERE, ANSWER_TOO_LARGE, getText, postForm } from './http';

let site: OddSite;
let other: OddSite;
beforeAll(async () => {
  [site, other] = await Promise.all([startOddSite(), startOddSite()]);
});
afterAll(() => Promise.all([site.close(), other.close()]));
beforeEach(() => {
  site.requests.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

/** Whether a promise has settled, without waiting for it. */
function watch(promise: Promise<unknown>): { settled: boolean } {
  const state = { settled: false };
  promise.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  return state;
}

// The app's own timers only: the servers and the sockets keep real time.
const driveTheClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

describe('getText', () => {
  it('sends a plain GET with no headers of its own (no CORS preflight)', async () => {
    await getText(`${site.url}/wp-json/wp/v2/categories?per_page=100`);
    const [request] = site.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/wp-json/wp/v2/categories?per_page=100');
    const names = Object.keys(request?.headers ?? {});
    expect(names).not.toContain('content-type');
    expect(names).not.toContain('cookie');
    expect(names).not.toContain('authorization');
    expect(names.filter((name) => name.startsWith('x-'))).toEqual([]);
  });

  it.each([
    [
      'ISO-8859-1',
      'application/json; charset=ISO-8859-1',
      Buffer.from([0x5b, 0x22, 0x43, 0x61, 0x66, 0xe9, 0x22, 0x5d]),
      '["Café"]',
    ],
    [
      'quoted ISO-8859-1',
      'application/json;charset="iso-8859-1"',
      Buffer.from([0x5b, 0x22, 0xe9, 0x22, 0x5d]),
      '["é"]',
    ],
    ['UTF-8', 'application/json; charset=UTF-8', Buffer.from('["खबर"]'), '["खबर"]'],
    ['no charset (UTF-8)', 'application/json', Buffer.from('["खबर"]'), '["खबर"]'],
    [
      'an unknown charset (UTF-8)',
      'text/plain; charset=x-unknown',
      Buffer.from('["खबर"]'),
      '["खबर"]',
    ],
  ])('decodes a body declared %s', async (_name, contentType, body, expected) => {
    site.answer({ status: 200, contentType, body });
    expect(await getText(site.url)).toEqual({ status: 200, body: expected });
  });

  it('hands back any status with its body', async () => {
    site.answer({ status: 404, body: { code: 'rest_post_invalid_id', data: { status: 404 } } });
    expect(await getText(site.url)).toEqual({
      status: 404,
      body: '{"code":"rest_post_invalid_id","data":{"status":404}}',
    });
  });

  it('turns a refused connection into "No Internet connection"', async () => {
    await expect(getText(`${await refusedUrl()}/wp-json/wp/v2/posts`)).rejects.toThrow(
      /^No Internet connection$/,
    );
  });

  it('turns a connection cut in the middle of the body into "No Internet connection"', async () => {
    site.answer({ body: '[{"id":1}', cutMidBody: true });
    await expect(getText(site.url)).rejects.toThrow(/^No Internet connection$/);
  });
});

describe('every request ends', () => {
  const stalls: Array<[string, OddAnswer]> = [
    ['accepts and never answers', { hang: true }],
    ['sends a byte at a time, forever', { trickle: true }],
  ];

  it.each(stalls)(
    'a site that %s fails at its time limit as "No Internet connection", freeing the connection',
    async (_name, answer) => {
      site.answer(answer);
      driveTheClock();
      const arrived = site.nextRequest();
      const request = getText(site.url);
      const state = watch(request);
      const { closed } = await arrived;

      await vi.advanceTimersByTimeAsync(settings.siteTimeoutMs - 1);
      expect(state.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(request).rejects.toThrow(/^No Internet connection$/);
      await closed;
    },
  );

  it('a closed screen ends its request at once, with the reason it gave', async () => {
    site.answer({ hang: true });
    const screen = new AbortController();
    const arrived = site.nextRequest();
    const request = getText(site.url, { signal: screen.signal });
    const { closed } = await arrived;
    screen.abort();
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
    await closed;
  });

  it('a screen already closed sends nothing', async () => {
    const screen = new AbortController();
    screen.abort();
    await expect(getText(site.url, { signal: screen.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(site.requests).toEqual([]);
  });
});

describe('the requests index.html sent early', () => {
  const run = (script: string) => new Function('self', script)(globalThis);
  const address = (base: string) =>
    `${base}/wp-json/wp/v2/posts/?page=1&per_page=10&_fields=id,date,title,content,custom,link,comment_status`;
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY];
  });

  it('end at the time limit too, counted from when index.html sent them', async () => {
    site.answer({ trickle: true });
    driveTheClock();
    const arrived = site.nextRequest();
    run(earlyRequestsScript(site.url, settings.siteTimeoutMs, settings.featuredCategoryId));
    const { closed } = await arrived;
    await vi.advanceTimersByTimeAsync(settings.siteTimeoutMs / 2);
    const request = getText(address(site.url));
    const state = watch(request);
    await vi.advanceTimersByTimeAsync(settings.siteTimeoutMs / 2 - 1);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(request).rejects.toThrow(/^No Internet connection$/);
    await closed;
    expect(site.requests).toHaveLength(3); // the three early requests, and no fourth
  });

  it('are ended when the screen that took them closes', async () => {
    site.answer({ hang: true });
    const arrived = site.nextRequest();
    run(earlyRequestsScript(site.url, settings.siteTimeoutMs, settings.featuredCategoryId));
    const { closed } = await arrived;
    const screen = new AbortController();
    const request = getText(address(site.url), { signal: screen.signal });
    screen.abort();
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
    await closed;
  });

  it('refuse an answer from another origin', async () => {
    site.answer({ status: 302, headers: { Location: `${other.url}/wp-json/wp/v2/posts` } });
    run(earlyRequestsScript(site.url, settings.siteTimeoutMs, settings.featuredCategoryId));
    await expect(getText(address(site.url))).rejects.toThrow(ANSWER_FROM_ELSEWHERE);
  });
});

describe('answers only from the origin asked', () => {
  it.each([301, 302, 307, 308])('refuses a %d to another origin', async (status) => {
    other.answer({ body: [{ id: 1 }] });
    site.answer({ status, headers: { Location: `${other.url}/wp-json/wp/v2/posts` } });
    await expect(getText(`${site.url}/wp-json/wp/v2/posts`)).rejects.toThrow(ANSWER_FROM_ELSEWHERE);
  });

  it('follows a redirect within the site', async () => {
    site.answer((request) =>
      request.url === '/old'
        ? { status: 301, headers: { Location: '/wp-json/wp/v2/posts' } }
        : { body: [{ id: 7 }] },
    );
    expect(await getText(`${site.url}/old`)).toEqual({ status: 200, body: '[{"id":7}]' });
  });
});

describe('the size limit', () => {
  const saved = settings.answerSizeLimit;
  afterEach(() => {
    settings.answerSizeLimit = saved;
  });

  it('is 5 MB unless set', () => {
    expect(saved).toBe(5 * 1024 * 1024);
  });

  it.each([
    ['declared in Content-Length', {}],
    ['sent in chunks, with no length', { chunked: true }],
  ])('refuses an answer over the limit, %s', async (_name, shape) => {
    settings.answerSizeLimit = 10_000;
    site.answer({ ...shape, body: 'x'.repeat(10_001) });
    await expect(getText(site.url)).rejects.toThrow(ANSWER_TOO_LARGE);
  });

  it('reads an answer of exactly the limit', async () => {
    settings.answerSizeLimit = 10_000;
    site.answer({ chunked: true, body: 'x'.repeat(10_000) });
    expect((await getText(site.url)).body).toHaveLength(10_000);
  });
});

describe('postForm', () => {
  it('sends the fields as a UTF-8 form in their order', async () => {
    site.answer({ status: 201, body: { id: 8 } });
    const form = new URLSearchParams([
      ['b', 'पाठक & co'],
      ['a', '1+1=2'],
    ]);
    expect(await postForm(`${site.url}/wp-json/wp/v2/comments`, form)).toEqual({
      status: 201,
      body: '{"id":8}',
    });
    const [request] = site.requests;
    expect(request?.method).toBe('POST');
    expect(request?.headers['content-type']).toBe(
      'application/x-www-form-urlencoded;charset=UTF-8',
    );
    expect(request?.body).toBe('b=%E0%A4%AA%E0%A4%BE%E0%A4%A0%E0%A4%95+%26+co&a=1%2B1%3D2');
  });
});
