import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startOddSite, refusedUrl, type OddSite } from '../test-support/odd-site';
import { getText, postForm } from './http';

let site: OddSite;
beforeAll(async () => {
  site = await startOddSite();
});
afterAll(() => site.close());
beforeEach(() => {
  site.requests.length = 0;
});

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
