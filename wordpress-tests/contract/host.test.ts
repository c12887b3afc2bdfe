// The suite's WordPress is served as hosts serve it: compressed text answers and long-cached
// uploads, readable from another origin. The bench compares the app with the theme's page on this server, so a server that
// sent either uncompressed would tilt that comparison.
import { describe, expect, it } from 'vitest';

const WP_URL = process.env.WP_SUITE_URL;
if (!WP_URL) throw new Error('The host test needs `npm run test:wordpress`.');

async function get(path: string, encoding = 'gzip, deflate, br'): Promise<Response> {
  const answer = await fetch(`${WP_URL}${path}`, { headers: { 'Accept-Encoding': encoding } });
  await answer.arrayBuffer();
  return answer;
}

describe('the WordPress host', () => {
  it.each([
    ['the theme page', '/', /^text\/html/],
    ['a REST answer', '/wp-json/wp/v2/posts?per_page=5', /^application\/json/],
    ['a style sheet', '/wp-includes/css/dashicons.min.css', /^text\/css/],
    ['a script', '/wp-includes/js/wp-emoji-release.min.js', /javascript/],
  ])('compresses %s', async (_, path, type) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(type);
    expect(answer.headers.get('content-encoding')).toBe('gzip');
    expect(answer.headers.get('vary')).toMatch(/accept-encoding/i);
  });

  it('sends the uncompressed answer to a client that asks for it', async () => {
    const answer = await get('/wp-json/wp/v2/posts?per_page=1', 'identity');
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(answer.status).toBe(200);
  });

  it('lets uploads be cached for a year, and never runs PHP there', async () => {
    const posts = (await (
      await fetch(`${WP_URL}/wp-json/wp/v2/posts?per_page=20&_fields=custom`)
    ).json()) as { custom: { featured_image: string } }[];
    const picture = posts.map((p) => p.custom.featured_image).find((url) => url !== '');
    expect(picture).toBeDefined();
    const answer = await fetch(picture as string);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toMatch(/max-age=31536000/);
    expect(answer.headers.get('cache-control')).toMatch(/public/);
    expect(answer.headers.get('etag')).not.toBeNull();
    expect(answer.headers.get('content-encoding')).toBeNull();
    // Readable from the app's own origin, so the app can keep it for offline reading.
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect((await fetch(`${WP_URL}/wp-content/uploads/index.php`)).status).toBe(403);
  });
});
