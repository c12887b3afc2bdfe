import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refusedUrl, startOddSite, type OddSite } from '../../test-support/odd-site';
import { nativeSiteFetch, type NativeHttp } from './native';

/**
 * Stands in for the phone's CapacitorHttp plug-in: a real request to the test site, answered as
 * the plug-in answers (the body read as UTF-8 text, parsed when the answer says it is JSON and
 * parses; headers as an object; a rejected call, not a TypeError, when the connection fails).
 */
function fakeCapacitorHttp(): NativeHttp & { calls: HttpOptions[] } {
  const calls: HttpOptions[] = [];
  return {
    calls,
    async request(options) {
      calls.push(options);
      let answer: Response;
      try {
        answer = await fetch(options.url, {
          method: options.method,
          headers: options.headers,
          body: options.data as string | undefined,
          redirect: options.disableRedirects ? 'manual' : 'follow',
        });
      } catch {
        throw new Error('Could not connect to the server.');
      }
      const text = Buffer.from(await answer.arrayBuffer()).toString('utf8');
      let data: unknown = text;
      if (answer.headers.get('content-type')?.includes('application/json')) {
        try {
          data = JSON.parse(text);
        } catch {
          // the plug-in hands over the text that did not parse
        }
      }
      return {
        status: answer.status,
        headers: Object.fromEntries(answer.headers),
        url: answer.url,
        data,
      } satisfies HttpResponse;
    },
  };
}

let site: OddSite;
let http: ReturnType<typeof fakeCapacitorHttp>;
beforeAll(async () => {
  site = await startOddSite();
});
afterAll(() => site.close());
beforeEach(() => {
  site.requests.length = 0;
  http = fakeCapacitorHttp();
});

const siteFetch = (init: RequestInit, address = site.url) => nativeSiteFetch(http)(address, init);

describe('site requests through the native HTTP plug-in', () => {
  it.each([
    ['a JSON list', 200, 'application/json; charset=UTF-8', [{ id: 512, title: 'खबर' }]],
    [
      'a WordPress error',
      400,
      'application/json; charset=UTF-8',
      { code: 'rest_post_invalid_page_number' },
    ],
    [
      'JSON that does not parse',
      200,
      'application/json; charset=UTF-8',
      '<br />\n<b>Fatal error</b>',
    ],
    ['a page', 200, 'text/html; charset=UTF-8', '<p>नमस्ते</p>'],
  ])('hand back %s with its status, as text', async (_what, status, contentType, body) => {
    site.answer({ status, contentType, body });
    const answer = await siteFetch({ method: 'GET' });
    expect([answer.status, answer.redirected]).toEqual([status, false]);
    const text = await answer.text();
    expect(typeof body === 'string' ? text : JSON.parse(text)).toEqual(body);
  });

  it('declare the text UTF-8, since the plug-in has already decoded it', async () => {
    site.answer({ contentType: 'text/plain; charset=ISO-8859-1; format=flowed', body: 'खबर' });
    const answer = await siteFetch({ method: 'GET' });
    expect(answer.headers.get('content-type')).toBe('text/plain; format=flowed;charset=utf-8');
    expect(new TextDecoder('utf-8').decode(await answer.arrayBuffer())).toBe('खबर');
  });

  it('hand back an answer without a body', async () => {
    site.answer({ status: 204, body: '' });
    const answer = await siteFetch({ method: 'GET' });
    expect(answer.status).toBe(204);
    expect(await answer.text()).toBe('');
  });

  it('post a form with its fields in their order, declared as a form', async () => {
    site.answer({ status: 201, body: { id: 9 } });
    const form = new URLSearchParams([
      ['post', '512'],
      ['author_name', 'राम & श्याम'],
      ['content', 'a=b'],
    ]);
    const answer = await siteFetch({ method: 'POST', body: form });
    expect(answer.status).toBe(201);
    const [request] = site.requests;
    expect(request?.method).toBe('POST');
    expect(request?.headers['content-type']).toBe(
      'application/x-www-form-urlencoded;charset=UTF-8',
    );
    expect(request?.body).toBe(form.toString());
  });

  it('fail with a TypeError, as fetch does, when the connection is refused', async () => {
    await expect(siteFetch({ method: 'GET' }, await refusedUrl())).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it('refuse a redirect when asked to, without following it', async () => {
    site.answer({ status: 301, body: '' });
    await expect(siteFetch({ method: 'GET', redirect: 'error' })).rejects.toThrow(TypeError);
    expect(http.calls[0]?.disableRedirects).toBe(true);
  });

  it('tell where a followed redirect ended, so that an answer from elsewhere can be refused', async () => {
    const redirecting = createServer((_request, response) => {
      response.writeHead(302, { Location: `${site.url}/elsewhere` }).end();
    });
    await new Promise<void>((resolve) => redirecting.listen(0, '127.0.0.1', resolve));
    const { port } = redirecting.address() as AddressInfo;
    try {
      site.answer({ body: [] });
      const answer = await siteFetch({ method: 'GET' }, `http://127.0.0.1:${port}/posts`);
      expect([answer.redirected, answer.url]).toEqual([true, `${site.url}/elsewhere`]);
    } finally {
      redirecting.closeAllConnections();
      await new Promise((resolve) => redirecting.close(resolve));
    }
  });

  it('give up an answer still on its way when the signal aborts, with its reason', async () => {
    const { arrived, release } = site.hold();
    const controller = new AbortController();
    const pending = siteFetch({ method: 'GET', signal: controller.signal });
    await arrived;
    const reason = new DOMException('The site took too long', 'TimeoutError');
    controller.abort(reason);
    await expect(pending).rejects.toBe(reason);
    release();
  });

  it('send nothing when the signal has already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(siteFetch({ method: 'GET', signal: controller.signal })).rejects.toHaveProperty(
      'name',
      'AbortError',
    );
    expect(http.calls).toEqual([]);
  });
});
