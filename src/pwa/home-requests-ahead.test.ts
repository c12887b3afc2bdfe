import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startOddSite, type OddSite } from '../test-support/odd-site';
import { HomeRequestsAhead } from './home-requests-ahead';

let site: OddSite;
beforeAll(async () => {
  site = await startOddSite();
});
afterAll(() => site.close());
afterEach(() => {
  vi.useRealTimers();
  site.requests.length = 0;
  site.answer({ body: [] });
});

const TIMEOUT_MS = 20_000;
const address = () => `${site.url}/wp-json/wp/v2/posts/?page=1`;
/** The page's request as index.html's script sends it. */
const early = (init: RequestInit = {}) =>
  new Request(address(), { credentials: 'omit', redirect: 'manual', ...init });

describe('HomeRequestsAhead', () => {
  it('sends each address once, as the page would, and hands the answer over once', async () => {
    site.answer({ body: [{ id: 1 }] });
    const ahead = new HomeRequestsAhead([address()], TIMEOUT_MS);
    ahead.send('page-1');
    const answer = await ahead.take('page-1', early());
    expect(await answer?.json()).toEqual([{ id: 1 }]);
    expect(site.requests).toHaveLength(1);
    expect(site.requests[0]?.headers.cookie).toBeUndefined();
    expect(ahead.take('page-1', early())).toBeUndefined();
  });

  it.each([
    ['another page', 'page-2', () => early()],
    ['a request with credentials', 'page-1', () => early({ credentials: 'include' })],
    ['one with the default credentials', 'page-1', () => early({ credentials: 'same-origin' })],
    ['one that follows redirects', 'page-1', () => early({ redirect: 'follow' })],
    ['a POST', 'page-1', () => early({ method: 'POST', body: 'x' })],
    [
      'another address',
      'page-1',
      () => new Request(`${address()}2`, { credentials: 'omit', redirect: 'manual' }),
    ],
  ])('leaves %s to the network', async (_, clientId, request) => {
    const ahead = new HomeRequestsAhead([address()], TIMEOUT_MS);
    ahead.send('page-1');
    expect(ahead.take(clientId, request())).toBeUndefined();
    // What was sent ahead is still there for the page's own request.
    expect((await ahead.take('page-1', early()))?.status).toBe(200);
  });

  it('passes a failure on as the page’s own fetch would meet it', async () => {
    site.answer({ cutMidBody: true, body: 'x' });
    const ahead = new HomeRequestsAhead([address()], TIMEOUT_MS);
    ahead.send('page-1');
    const answer = ahead.take('page-1', early());
    await expect(answer?.then((response) => response.text())).rejects.toThrow(TypeError);
  });

  it('ends a request no page took at the time limit, and then leaves the page’s to the network', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    site.answer({ hang: true });
    const ahead = new HomeRequestsAhead([address()], TIMEOUT_MS);
    ahead.send('page-1');
    const { closed } = await site.nextRequest();
    vi.advanceTimersByTime(TIMEOUT_MS);
    await closed;
    expect(ahead.take('page-1', early())).toBeUndefined();
  });

  it('ends its request when the page ends its own', async () => {
    site.answer({ hang: true });
    const ahead = new HomeRequestsAhead([address()], TIMEOUT_MS);
    ahead.send('page-1');
    const { closed } = await site.nextRequest();
    const controller = new AbortController();
    const answer = ahead.take('page-1', early({ signal: controller.signal }));
    controller.abort(new DOMException('Timed out', 'TimeoutError'));
    await expect(answer).rejects.toMatchObject({ name: 'TimeoutError' });
    await closed;
  });
});
